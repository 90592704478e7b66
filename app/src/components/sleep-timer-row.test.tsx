/*
 * Plays a one-hour story through a fake player, opens the now-playing sheet over the mini player,
 * and drives one sleep timer through three settings in turn. Each choice goes through the timer
 * row, and the results are read from the service and the rendered text. The steps build on each
 * other, so their order matters.
 */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { putLanguageInUse } from "../l10n/localization-loader";
import { fakePlayerService } from "../test-support/fake-audio-player";
import { renderWithApp } from "../test-support/render-with-app";
import { MiniPlayerBar } from "./mini-player-bar";
import { showNowPlayingSheet } from "./now-playing";

// The queries below match Chinese labels, so the language must be set before rendering.
beforeEach(async () => {
  putLanguageInUse("zh");
});

it("sets the sleep timer from the now-playing sheet; the sheet and the mini player show the time left", async () => {
  const { service, player } = fakePlayerService();
  const { services } = renderWithApp(<MiniPlayerBar />, { services: { audioPlayer: service } });
  player.autoLoad = 3_600_000;
  await act(() => service.play("generated_work:w1", "小船去旅行", "https://a.test/w1.mp3"));
  act(() => void showNowPlayingSheet(services, service));
  const sheet = await screen.findByRole("dialog", { name: "正在播放" }, { timeout: 5000 });
  const row = within(sheet).getByRole("button", { name: /睡眠定时/ });
  expect(row).toHaveTextContent("不开启");

  const choose = async (label: string) => {
    fireEvent.click(row);
    await waitFor(() => expect(screen.getAllByRole("dialog")).toHaveLength(2));
    // The now-playing sheet opened first, so the choices are the second dialog.
    const choices = screen.getAllByRole("dialog")[1];
    fireEvent.click(within(choices as HTMLElement).getByRole("button", { name: label }));
    // Waiting for the close keeps the next call from counting this sheet as its own.
    await waitFor(() => expect(screen.getAllByRole("dialog")).toHaveLength(1));
  };
  await choose("15 分钟");
  expect(services.sleepTimer.current?.mode).toBe("minutes");
  expect(await within(sheet).findByText("15:00 后停止")).toBeInTheDocument();
  expect(screen.getByRole("button", { name: "睡眠定时，剩余 15:00" })).toBeInTheDocument();

  await choose("播完本故事");
  // 3_600_000 - 3_550_000 leaves 50_000 ms, shown as 00:50.
  act(() => player.positions.add(3_550_000));
  expect(within(sheet).getByText("00:50 后停止")).toBeInTheDocument();

  await choose("不开启");
  expect(services.sleepTimer.current?.isActive).toBe(false);
  expect(screen.queryByRole("button", { name: /睡眠定时，剩余/ })).not.toBeInTheDocument();
});
