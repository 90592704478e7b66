/**
 * Ready works kept on the device, per account: the ones the user chose to keep offline and
 * copies of the ones played lately. The copy holds the audio itself, so it plays with no network
 * long after the signed address it came from has expired. One account never sees another's.
 */
import type { AuthStoreImpl } from "../auth/auth-store";
import type { OfflineWorkEntry, OfflineWorkFiles } from "../platform/offline-work-files";
import { appLogger } from "../utils/app-logger";
import { ChangeNotifier } from "../utils/change-notifier";
import { StateError } from "../utils/errors";

/** What a caller knows of a work it keeps. */
export interface OfflineWorkInfo {
  readonly workCode: string;
  readonly title: string;
  readonly coverCategory: string;
  readonly coverImageUrl: string;
  readonly isAiGenerated: boolean;
  /** What a card needs to show the work with no network; the list's fields. */
  readonly storyTitle?: string;
  readonly categoryLabel?: string;
  readonly durationMs?: number;
  readonly durationText?: string;
}

export interface DownloadedAudio {
  readonly bytes: ArrayBuffer;
  readonly mimeType: string;
}

export interface OfflineWorkStoreOptions {
  readonly files?: OfflineWorkFiles;
  /** The signed-in account's id; asked once per session, with the network. */
  readonly accountId: () => Promise<string>;
  readonly download?: (url: string) => Promise<DownloadedAudio>;
  /** How many copies of played (not kept) works stay; the oldest go first. */
  readonly playedCopies?: number;
  /** How many bytes the copies of played (not kept) works may take together; the oldest go first. */
  readonly playedBytes?: number;
}

async function downloadAudio(url: string): Promise<DownloadedAudio> {
  const response = await fetch(url);
  if (!response.ok) throw new StateError(`download failed: HTTP ${response.status}`);
  return {
    bytes: await response.arrayBuffer(),
    mimeType: response.headers.get("content-type") ?? "audio/mpeg",
  };
}

async function sessionDigest(token: string): Promise<string> {
  const digest = await crypto.subtle.digest("SHA-256", new TextEncoder().encode(token));
  return Array.from(new Uint8Array(digest), (b) => b.toString(16).padStart(2, "0")).join("");
}

interface Index {
  readonly token: string;
  readonly account: string;
  readonly entries: Map<string, OfflineWorkEntry>;
}

export class OfflineWorkStore extends ChangeNotifier {
  /** The device's copies; their code loads with the first look at them, not with the first screen. */
  private readonly files: () => Promise<OfflineWorkFiles>;
  private readonly accountId: () => Promise<string>;
  private readonly download: (url: string) => Promise<DownloadedAudio>;
  private readonly playedCopies: number;
  private readonly playedBytes: number;
  /** Works deleted on the service during this run: no screen shows or stores them again. */
  private readonly deleted = new Set<string>();
  private index: Index | undefined;
  private loading: { token: string; withNetwork: boolean; promise: Promise<Index | undefined> } | undefined;
  /** The session whose works were looked up on their own (not by a caller), once. */
  private looked: string | undefined;
  private readonly saving = new Map<string, Promise<void>>();
  private objectUrl: string | undefined;

  constructor(
    private readonly auth: AuthStoreImpl,
    options: OfflineWorkStoreOptions,
  ) {
    super();
    const given = options.files;
    let opened: Promise<OfflineWorkFiles> | undefined;
    this.files = () => {
      opened ??= given
        ? Promise.resolve(given)
        : import("../platform/offline-work-files").then((m) => new m.OfflineWorkFiles());
      // a failed load (offline before the code was ever fetched) is tried again next time
      opened.catch(() => {
        opened = undefined;
      });
      return opened;
    };
    this.accountId = options.accountId;
    this.download = options.download ?? downloadAudio;
    this.playedCopies = options.playedCopies ?? 20;
    this.playedBytes = options.playedBytes ?? 64 * 1024 * 1024;
    auth.addListener(() => {
      // another session: what was shown belongs to someone else
      if (this.index?.token === auth.token) return;
      this.index = undefined;
      this.loading = undefined;
      this.notifyListeners();
    });
  }

  /** Whether the work is on the device for the signed-in account (false until that is known). */
  has(workCode: string): boolean {
    this.lookOnce();
    return this.index?.entries.has(workCode) ?? false;
  }

  /** Whether the user chose to keep it (rather than it being a copy from playing it). */
  isKept(workCode: string): boolean {
    return this.index?.entries.get(workCode)?.kept ?? false;
  }

  get entries(): readonly OfflineWorkEntry[] {
    this.lookOnce();
    return [...(this.index?.entries.values() ?? [])];
  }

  get totalBytes(): number {
    return this.entries.reduce((sum, e) => sum + e.size, 0);
  }

  private lookOnce(): void {
    if (this.looked === this.auth.token) return;
    this.looked = this.auth.token;
    void this.currentIndex();
  }

  /** Loads what the signed-in account has on the device. */
  async load(): Promise<void> {
    await this.currentIndex();
  }

  /**
   * Stores the work's audio, downloaded from `url` now, while the address is still valid.
   * `kept` says the user asked for it; played copies make room for newer ones.
   */
  keep(work: OfflineWorkInfo, url: string, kept = true): Promise<void> {
    const pending = this.saving.get(work.workCode);
    if (pending && !kept) return pending;
    const task = this.save(work, url, kept).finally(() => {
      if (this.saving.get(work.workCode) === task) this.saving.delete(work.workCode);
    });
    this.saving.set(work.workCode, task);
    return task;
  }

  /**
   * An address the player can load the stored audio from, or undefined when the work is not on
   * the device. Only the latest address stays valid: the one before it is released.
   */
  async localUrl(workCode: string): Promise<string | undefined> {
    const index = await this.currentIndex(false);
    const entry = index?.entries.get(workCode);
    if (!index || !entry) return undefined;
    const bytes = await (await this.files()).read(index.account, workCode);
    if (!bytes) return undefined;
    if (this.objectUrl !== undefined) URL.revokeObjectURL(this.objectUrl);
    this.objectUrl = URL.createObjectURL(new Blob([bytes], { type: entry.mimeType }));
    return this.objectUrl;
  }

  /** The stored audio as a file, for sharing; undefined when not on the device. */
  async file(workCode: string): Promise<Blob | undefined> {
    const index = await this.currentIndex(false);
    const entry = index?.entries.get(workCode);
    if (!index || !entry) return undefined;
    const bytes = await (await this.files()).read(index.account, workCode);
    return bytes ? new Blob([bytes], { type: entry.mimeType }) : undefined;
  }

  /** Whether the work was deleted on the service while the app ran. */
  isDeleted(workCode: string): boolean {
    return this.deleted.has(workCode);
  }

  /** How many works were deleted so far: screens that list works redraw when it changes. */
  get deletedCount(): number {
    return this.deleted.size;
  }

  /**
   * The service deleted the work: its copy leaves the device, kept or not, and every screen that
   * lists it drops it at once. A copy still coming in is not stored.
   */
  async workDeleted(workCode: string): Promise<void> {
    this.deleted.add(workCode);
    this.notifyListeners();
    await this.saving.get(workCode)?.catch(() => undefined);
    await this.remove(workCode);
  }

  /**
   * The account's complete list of works: a copy made by playing a work that is not in it
   * (deleted on another device) goes too. Works kept on purpose stay until the user removes them.
   */
  async dropPlayedCopiesExcept(workCodes: ReadonlySet<string>): Promise<void> {
    const index = await this.currentIndex(false);
    if (!index) return;
    const gone = [...index.entries.values()]
      .filter((entry) => !entry.kept && !workCodes.has(entry.workCode))
      .map((entry) => entry.workCode);
    if (gone.length === 0) return;
    await (await this.files()).delete(index.account, gone);
    for (const code of gone) index.entries.delete(code);
    this.notifyListeners();
  }

  async remove(workCode: string): Promise<void> {
    const index = await this.currentIndex(false);
    if (!index?.entries.has(workCode)) return;
    await (await this.files()).delete(index.account, [workCode]);
    index.entries.delete(workCode);
    this.notifyListeners();
  }

  /** Removes every work of the signed-in account. */
  async removeAll(): Promise<void> {
    const index = await this.currentIndex();
    if (!index) return;
    await (await this.files()).delete(index.account, [...index.entries.keys()]);
    index.entries.clear();
    this.notifyListeners();
  }

  /**
   * Sign-out and deregistration: every work on the device leaves it, of this account and of any
   * earlier one whose session ended without a sign-out, and no session is remembered.
   */
  async removeEverything(): Promise<void> {
    await (await this.files()).clear();
    this.index = undefined;
    this.loading = undefined;
    this.looked = undefined;
    this.notifyListeners();
  }

  private async save(work: OfflineWorkInfo, url: string, kept: boolean): Promise<void> {
    const index = await this.currentIndex();
    if (!index) throw new StateError("not signed in");
    if (this.deleted.has(work.workCode)) return;
    const existing = index.entries.get(work.workCode);
    if (existing && (existing.kept || !kept)) return;
    const audio = existing ? undefined : await this.download(url);
    const bytes = audio?.bytes ?? (await (await this.files()).read(index.account, work.workCode));
    if (!bytes) throw new StateError("stored audio missing");
    // the session may have ended, or the work been deleted, while the audio came in
    if (this.index !== index || this.deleted.has(work.workCode)) return;
    const entry: OfflineWorkEntry = {
      account: index.account,
      workCode: work.workCode,
      title: work.title,
      coverCategory: work.coverCategory,
      coverImageUrl: work.coverImageUrl,
      isAiGenerated: work.isAiGenerated,
      storyTitle: work.storyTitle ?? existing?.storyTitle,
      categoryLabel: work.categoryLabel ?? existing?.categoryLabel,
      durationMs: work.durationMs ?? existing?.durationMs,
      durationText: work.durationText ?? existing?.durationText,
      mimeType: audio?.mimeType ?? existing?.mimeType ?? "audio/mpeg",
      size: bytes.byteLength,
      savedAt: Date.now(),
      kept,
    };
    await (await this.files()).write(entry, bytes);
    index.entries.set(work.workCode, entry);
    await this.dropOldPlayedCopies(index);
    this.notifyListeners();
  }

  private async dropOldPlayedCopies(index: Index): Promise<void> {
    const played = [...index.entries.values()].filter((e) => !e.kept).sort((a, b) => b.savedAt - a.savedAt);
    let bytes = 0;
    const old = played
      .filter((entry, position) => {
        bytes += entry.size;
        return position >= this.playedCopies || bytes > this.playedBytes;
      })
      .map((e) => e.workCode);
    if (old.length === 0) return;
    await (await this.files()).delete(index.account, old);
    for (const code of old) index.entries.delete(code);
  }

  /** The signed-in account's index; `withNetwork` false never asks the service who that is. */
  private async currentIndex(withNetwork = true): Promise<Index | undefined> {
    const token = this.auth.token;
    if (!this.auth.isLoggedIn) return undefined;
    if (this.index?.token === token) return this.index;
    const loading = this.loading;
    if (loading && loading.token === token && (loading.withNetwork || !withNetwork)) return loading.promise;
    const promise = this.loadIndex(token, withNetwork);
    this.loading = { token, withNetwork, promise };
    return promise;
  }

  private async loadIndex(token: string, withNetwork: boolean): Promise<Index | undefined> {
    try {
      const digest = await sessionDigest(token);
      let account = await (await this.files()).accountOfSession(digest);
      if (account === undefined && withNetwork) {
        const id = (await this.accountId()).trim();
        if (id === "") return undefined;
        account = id;
        await (await this.files()).rememberSession(digest, account);
      }
      if (account === undefined || this.auth.token !== token) return undefined;
      const entries = new Map(
        (await (await this.files()).entries(account)).map((e) => [e.workCode, e] as const),
      );
      if (this.auth.token !== token) return undefined;
      const index: Index = { token, account, entries };
      this.index = index;
      this.notifyListeners();
      return index;
    } catch (error) {
      appLogger.warning("读取离线作品失败", { error });
      return undefined;
    }
  }
}
