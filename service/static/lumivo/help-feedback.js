// Help form: the user comes from the query or from the app's {"type":"userParams"} message.
(() => {
  // Matches "en" as well as "en-GB"; a page with no lang attribute gets the Chinese texts. The
  // same flag sets Accept-Language on the request.
  const english = document.documentElement.lang.startsWith("en");
  const t = english
    ? {
        empty: "Please describe the problem first.",
        sending: "Sending…",
        done: "Thank you! Your feedback has been sent.",
        failed: "Could not send. Please try again.",
      }
    : {
        empty: "请先填写问题描述",
        sending: "提交中…",
        done: "感谢反馈，我们已收到！",
        failed: "提交失败，请稍后重试",
      };
  const query = new URLSearchParams(location.search);
  // Changed in place by the message listener and read at submit time, so ids that arrive after
  // page load still count.
  const user = { app_user_id: query.get("app_user_id") || "", app_id: query.get("app_id") || "lumivo-app" };

  window.addEventListener("message", (event) => {
    // Only the page itself (the app's web view) or the app framing it may set the user.
    if (event.source !== window && event.source !== window.parent) return;
    const message = event.data;
    if (!message || typeof message !== "object" || message.type !== "userParams") return;
    const data = message.data;
    if (!data || typeof data !== "object") return;
    // Each id is checked separately: a message with only one of them leaves the other as it was.
    if (typeof data.app_user_id === "string" && data.app_user_id !== "") user.app_user_id = data.app_user_id;
    if (typeof data.app_id === "string" && data.app_id !== "") user.app_id = data.app_id;
  });

  // Keeps any path prefix in front of the static folder: "/svc/static/lumivo/x.html" gives "/svc",
  // and "/static/lumivo/x.html" gives "".
  const apiBase = location.pathname.split("/static/")[0];
  const form = document.getElementById("feedback");
  const status = document.getElementById("status");
  const button = document.getElementById("submit");
  // Replaces the whole class, so an earlier "error" or "ok" never lingers.
  const show = (text, kind) => {
    status.textContent = text;
    status.className = `status ${kind}`;
  };

  form.addEventListener("submit", async (event) => {
    event.preventDefault();
    const content = form.content.value.trim();
    if (content === "") {
      show(t.empty, "error");
      form.content.focus();
      return;
    }
    // Disabled only after the empty check, whose early return would skip the finally that enables
    // it again.
    button.disabled = true;
    show(t.sending, "");
    try {
      const res = await fetch(`${apiBase}/lumivo/api/v1/feedback/submit`, {
        method: "POST",
        headers: { "Content-Type": "application/json", "Accept-Language": english ? "en" : "zh-CN" },
        body: JSON.stringify({
          app_user_id: user.app_user_id,
          app_id: user.app_id,
          category: form.category.value,
          content,
          contact: form.contact.value.trim(),
        }),
      });
      // A reply that is not JSON throws here and ends in the catch, like a network failure.
      const body = await res.json();
      if (body && body.code === 200) {
        show(t.done, "ok");
        // Cleared only on success, so a failed attempt keeps the text for another try.
        form.content.value = "";
      } else {
        show((body && typeof body.message === "string" && body.message) || t.failed, "error");
      }
    } catch {
      show(t.failed, "error");
    } finally {
      button.disabled = false;
    }
  });
})();
