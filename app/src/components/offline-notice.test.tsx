/*
 * Checks the note's two texts, one for a lost network and one for a service that does not answer,
 * and that the note goes when the network is back. Each test fakes `navigator.onLine` and sends
 * the window's `offline` and `online` events by hand.
 */
import { act, screen } from "@testing-library/react";
import { renderWithApp } from "../test-support/render-with-app";
import { OfflineNotice } from "./offline-notice";

it("shows the offline note while the browser has no network, and drops it on return", () => {
  const onLine = vi.spyOn(navigator, "onLine", "get").mockReturnValue(true);
  renderWithApp(<OfflineNotice />);
  expect(screen.queryByText(/网络已断开|offline/)).not.toBeInTheDocument();
  // The faked value changes before the event goes out, so whatever reads `navigator.onLine` on the
  // event finds the new state.
  onLine.mockReturnValue(false);
  act(() => void window.dispatchEvent(new Event("offline")));
  expect(screen.getByRole("status")).toHaveTextContent(/网络已断开|offline/);
  onLine.mockReturnValue(true);
  act(() => void window.dispatchEvent(new Event("online")));
  expect(screen.queryByRole("status")).not.toBeInTheDocument();
  onLine.mockRestore();
});

it("says the service is unreachable, not offline, when requests go unanswered while the browser is online", () => {
  const onLine = vi.spyOn(navigator, "onLine", "get").mockReturnValue(true);
  const { services } = renderWithApp(<OfflineNotice />);
  act(() => services.reachability.unreachable());
  expect(screen.getByRole("status")).toHaveTextContent(
    /服务暂时无法连接，请稍后重试|The service can't be reached/,
  );
  // the network goes too: now it is the network's fault
  onLine.mockReturnValue(false);
  act(() => void window.dispatchEvent(new Event("offline")));
  expect(screen.getByRole("status")).toHaveTextContent(/网络已断开|offline/);
  onLine.mockReturnValue(true);
  // The network's return must clear the earlier unreachable state too: a note of either kind would
  // fail here.
  act(() => void window.dispatchEvent(new Event("online")));
  expect(screen.queryByRole("status")).not.toBeInTheDocument();
  onLine.mockRestore();
});
