import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { expect, vi } from "vitest";

/** Records for `seconds` on the fake clock (`vi.useFakeTimers`) and stops, as a user taps. */
export async function recordTake(seconds: number): Promise<void> {
  await act(async () => {
    fireEvent.click(screen.getByRole("button", { name: "开始或停止录音" }));
  });
  await screen.findByText("REC");
  await act(async () => {
    vi.advanceTimersByTime(seconds * 1000);
  });
  await act(async () => {
    fireEvent.click(screen.getByRole("button", { name: "停止录音" }));
  });
  await waitFor(() => expect(screen.queryByText("REC")).not.toBeInTheDocument());
}
