/*
 * Drives child mode from both ways in: the settings page of a signed-in account, and the
 * now-playing sheet when signed out. The first test runs once per language and colour scheme,
 * checks that the child's screen covers the app and limits what can be reached, then goes through
 * the grown-up gate. The helpers read the live page: one hit-tests the tab bar, one collects
 * reachable controls, and two get past the gate by holding a button and then solving the sum it
 * shows. The hold has to come first, because the question appears after it.
 */
import { expect, type Locator, type Page, test } from "@playwright/test";
import { expectNoSeriousViolations } from "../support/axe.ts";
import { narrationReady } from "../support/narration.ts";
import { agreeToTerms, selfRecordedWork, signInThroughApp, switchToEnglish } from "../support/session.ts";
import { shot } from "../support/shots.ts";

/**
 * The order of `words` matters: a word's index is its numeric value, which `answerGate` relies on.
 * Both `question` patterns capture the two operands as groups 1 and 2.
 */
const texts = {
  zh: {
    settings: "打开设置",
    row: /孩子模式/,
    heading: "听故事啦",
    leave: "退出孩子模式",
    gate: "家长验证",
    hold: "长按 3 秒",
    confirm: "确定",
    wrong: "答错了，再试一次",
    play: "播放",
    pause: "暂停",
    next: "下一个",
    nowPlaying: "正在播放",
    words: ["零", "一", "二", "三", "四", "五", "六", "七", "八", "九"],
    question: /请输入 (\S) 加 (\S) 的结果/,
  },
  en: {
    settings: "Open settings",
    row: /Child mode/,
    heading: "Story time",
    leave: "Leave child mode",
    gate: "Grown-ups only",
    hold: "Hold for 3 seconds",
    confirm: "OK",
    wrong: "Not quite. Try again.",
    play: "Play",
    pause: "Pause",
    next: "Next",
    nowPlaying: "Now playing",
    words: ["zero", "one", "two", "three", "four", "five", "six", "seven", "eight", "nine"],
    question: /What is (\w+) plus (\w+)\?/,
  },
};
type Texts = (typeof texts)["zh"];

const workTitle = "小熊的晚安";

/** Whether the shell's tab bar is covered: a tap where it lies lands on the child's screen. */
async function tabBarCovered(page: Page): Promise<boolean> {
  // Hit-tests the centre of the bar instead of checking its visibility, because a bar that lies
  // under another layer still counts as visible. A page without the bar counts as covered.
  return page.evaluate(() => {
    const bar = document.querySelector("nav.wechat-bottom-bar");
    if (!bar) return true;
    const box = bar.getBoundingClientRect();
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    return hit?.closest("[data-testid=child-screen]") !== null;
  });
}

/** Every control a person can reach on the page as it is now: by role, and by Tab. */
async function reachableControls(page: Page): Promise<{ byRole: string[]; byTab: string[] }> {
  // `evaluateAll` reads whatever matches at that moment without waiting, so the caller has to let
  // the screen settle first.
  const byRole = await page
    .getByRole("button")
    .or(page.getByRole("link"))
    .or(page.getByRole("checkbox"))
    .or(page.getByRole("switch"))
    .evaluateAll((els) =>
      els
        // under an inert layer nothing can be tapped, focused or read out
        .filter((el) => (el as HTMLElement).offsetParent !== null && el.closest("[inert]") === null)
        .map((el) => (el.getAttribute("aria-label") ?? el.textContent ?? "").trim()),
    );
  const byTab: string[] = [];
  // Forty presses is a fixed budget, not a count of controls; focus may go round more than once,
  // and repeated names do no harm to the caller's check.
  for (let i = 0; i < 40; i++) {
    await page.keyboard.press("Tab");
    const where = await page.evaluate(() => {
      const el = document.activeElement as HTMLElement | null;
      // Focus resting on the body is no control, so it is recorded as an empty name, which the
      // caller drops.
      if (!el || el === document.body) return { name: "", inChild: true };
      return {
        name: (el.getAttribute("aria-label") ?? el.textContent ?? "").trim(),
        inChild: el.closest("[data-testid=child-screen]") !== null,
      };
    });
    // The prefix keeps a control outside the child's screen from matching an allowed name, so a
    // "Play" button behind the layer still fails the check.
    byTab.push(where.inChild ? where.name : `OUTSIDE: ${where.name}`);
  }
  return { byRole, byTab };
}

/**
 * Reads the question from the dialog on every call, so it also works when the sum has changed
 * after a wrong answer. "What is seven plus eight?" gives 7 + 8 = 15, typed as 1 then 5; with
 * `right` false it types 16. The dialog must already show the question.
 */
async function answerGate(dialog: Locator, t: Texts, right: boolean): Promise<void> {
  const question = await dialog.getByText(t.question).textContent();
  const match = t.question.exec(question ?? "");
  if (!match?.[1] || !match[2]) throw new Error(`no question in ${question}`);
  const sum = t.words.indexOf(match[1]) + t.words.indexOf(match[2]);
  const answer = String(right ? sum : sum + 1);
  for (const digit of answer) await dialog.getByRole("button", { name: digit, exact: true }).click();
  await dialog.getByRole("button", { name: t.confirm, exact: true }).click();
}

/**
 * Uses raw mouse events because a plain click releases at once. The pause of 3300 ms leaves 300 ms
 * beyond the three seconds named on the button. Mouse coordinates are relative to the viewport, so
 * the button has to be on screen already.
 */
async function holdButton(page: Page, button: Locator): Promise<void> {
  const box = await button.boundingBox();
  if (!box) throw new Error("hold button not laid out");
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(3300);
  await page.mouse.up();
}

// Separate phone numbers keep the two runs from signing in to the same account.
for (const [lang, phone, scheme] of [
  ["zh", "13700137361", "light"],
  ["en", "13700137362", "dark"],
] as const) {
  test(`child mode keeps to stories until a grown-up passes the gate (${lang}, ${scheme})`, async ({
    page,
    request,
  }) => {
    const t = texts[lang];
    await page.emulateMedia({ colorScheme: scheme });
    await agreeToTerms(page);
    const token = await signInThroughApp(page, phone);
    // The work is created before child mode opens, and its title is what later proves that the
    // family's own stories are listed.
    await selfRecordedWork(request, token, workTitle);
    // From here on the labels in `t` have to match the interface, so the switch comes before the
    // first lookup by name.
    if (lang === "en") await switchToEnglish(page);

    await page.getByRole("button", { name: t.settings }).click();
    await page.getByRole("button", { name: t.row }).click();
    const screen = page.getByTestId("child-screen");
    await expect(screen.getByRole("heading", { name: t.heading })).toBeVisible();
    await expect(screen.getByRole("button", { name: workTitle })).toBeVisible();
    await expect.poll(() => tabBarCovered(page)).toBe(true);
    await shot(page, `${lang}-${scheme}-child-screen`);
    await expectNoSeriousViolations(page, `child screen ${lang} ${scheme}`);
    // and in the other look
    const other = scheme === "light" ? "dark" : "light";
    await page.emulateMedia({ colorScheme: other });
    if (other === "dark") await expect(page.locator("html")).toHaveAttribute("data-theme", "night");
    else await expect(page.locator("html")).not.toHaveAttribute("data-theme", "night");
    await expectNoSeriousViolations(page, `child screen ${lang} ${other}`);
    // Puts the first scheme back, so the later screenshots match the scheme in their file names.
    await page.emulateMedia({ colorScheme: scheme });

    // nothing but the stories, the player and the way out, by touch or by keyboard
    const cardTitles = await screen.locator(".child-card-title").allTextContents();
    // Play and pause are both allowed since the label depends on the player's state. Card titles
    // are read from the screen itself, so any story shown there passes; the wait for the work's
    // title above makes sure cards exist by now.
    const allowed = new Set([t.leave, t.play, t.pause, t.next, ...cardTitles]);
    const { byRole, byTab } = await reachableControls(page);
    // Comparing the leftovers with an empty list makes a failure print the names of the offending
    // controls.
    expect(byRole.filter((name) => !allowed.has(name))).toEqual([]);
    expect(byTab.filter((name) => name !== "" && !allowed.has(name))).toEqual([]);

    // a reload and the back actions all stay on the child's screen
    await page.reload();
    await expect(screen.getByRole("heading", { name: t.heading })).toBeVisible();
    await page.goBack();
    await page.keyboard.press("Escape");
    await expect(screen.getByRole("heading", { name: t.heading })).toBeVisible();
    await expect.poll(() => tabBarCovered(page)).toBe(true);

    // the family's work plays, with only play/pause and next
    await screen.getByRole("button", { name: workTitle }).click();
    const player = screen.getByRole("region", { name: t.nowPlaying });
    await expect(player.getByText(workTitle)).toBeVisible();
    await expect(player.getByRole("button", { name: t.pause })).toBeVisible();
    // Pausing first also checks that the button count holds for a stopped player: one play/pause
    // button and one for next.
    await player.getByRole("button", { name: t.pause }).click();
    await expect(player.getByRole("button")).toHaveCount(2);

    // the gate: a hold, then a sum; a wrong answer asks again
    await screen.getByRole("button", { name: t.leave }).click();
    const gate = page.getByRole("dialog", { name: t.gate });
    await expect(gate.getByRole("button", { name: t.hold })).toBeVisible();
    await expectNoSeriousViolations(page, `child gate ${lang} ${scheme}`);
    // a short press is not enough
    await gate.getByRole("button", { name: t.hold }).click();
    await expect(gate.getByText(t.question)).toHaveCount(0);
    await holdButton(page, gate.getByRole("button", { name: t.hold }));
    await expect(gate.getByText(t.question)).toBeVisible();
    await shot(page, `${lang}-${scheme}-child-gate`);
    await expectNoSeriousViolations(page, `child gate sum ${lang} ${scheme}`);
    // The wrong answer comes first because the right one closes the gate. Waiting for the retry
    // message in between lets the second call read the question that is then on show.
    await answerGate(gate, t, false);
    await expect(gate.getByText(t.wrong)).toBeVisible();
    await answerGate(gate, t, true);
    await expect(gate).toHaveCount(0);
    await expect(screen).toHaveCount(0);

    // back where the parent left from, signed in, with the player untouched
    await expect(page.getByRole("button", { name: t.settings })).toBeVisible();
    await expect(page.getByRole("navigation")).toBeVisible();
    // Looked up on the page, not in `screen`, which is gone by now; the work still being listed
    // shows that playback state outlived the child's screen.
    await expect(page.getByRole("region", { name: t.nowPlaying }).getByText(workTitle)).toBeVisible();
    // The earlier reload kept child mode on; this one checks that leaving it lasts as well.
    await page.reload();
    await expect(page.getByRole("navigation")).toBeVisible();
    await expect(screen).toHaveCount(0);
  });
}

// Without a sign-in there is no family work to list, so the setup prepares a catalogue narration
// and starts it from the page that opens first.
test("signed out, the now-playing sheet hands the phone over to the catalogue's stories only", async ({
  page,
  request,
}) => {
  const t = texts.zh;
  await narrationReady(request, "poetry_chun_xiao");
  await agreeToTerms(page);
  await page.getByRole("button", { name: "播放 春晓" }).click();
  const bar = page.getByRole("region", { name: t.nowPlaying });
  await bar.getByRole("button", { name: /春晓/ }).click();
  await page.getByRole("dialog", { name: t.nowPlaying }).getByRole("button", { name: "交给孩子" }).click();

  const screen = page.getByTestId("child-screen");
  await expect(screen.getByRole("heading", { name: t.heading })).toBeVisible();
  // Waiting for the catalogue's heading first gives the next check meaning: the family heading is
  // looked for once the list has been drawn, not on a screen still empty.
  await expect(screen.getByRole("heading", { name: "故事", exact: true })).toBeVisible();
  await expect(screen.getByRole("heading", { name: "家人讲的故事" })).toHaveCount(0);
  // what played goes on playing in the child's player
  await expect(screen.getByRole("region", { name: t.nowPlaying }).getByText(/春晓/)).toBeVisible();

  await screen.getByRole("button", { name: t.leave }).click();
  const gate = page.getByRole("dialog", { name: t.gate });
  // The gate applies to a signed-out user too, with the same hold and sum, and leaving it ends on
  // the shell with its tabs.
  await holdButton(page, gate.getByRole("button", { name: t.hold }));
  await answerGate(gate, t, true);
  await expect(screen).toHaveCount(0);
  await expect(page.getByRole("navigation").getByRole("button", { name: "首页" })).toBeVisible();
});
