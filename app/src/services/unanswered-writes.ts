import { mayHaveBeenDone } from "../api/user-facing-error";
import { newLumivoRequestId } from "../api/voice-models";

/**
 * Request ids of writes the user may try again (a dub, a retry, a redemption). While a try's
 * outcome is unknown (no answer, a reset, a service error) the next try at the same thing sends
 * the same id, so the service does it once and answers as it did the first time.
 */
export class UnansweredWrites {
  private readonly ids = new Map<string, string>();

  /** The id for a try at `key`: the earlier try's when that one got no answer. */
  idFor(key: string): string {
    const earlier = this.ids.get(key);
    if (earlier !== undefined) return earlier;
    const id = newLumivoRequestId();
    this.ids.set(key, id);
    return id;
  }

  /** Whether an earlier try at `key` may have been done without the phone hearing of it. */
  unanswered(key: string): boolean {
    return this.ids.has(key);
  }

  /** Runs a try with its id; the id is kept for the next try only when the outcome is unknown. */
  async run<T>(key: string, write: (requestId: string) => Promise<T>): Promise<T> {
    try {
      const answer = await write(this.idFor(key));
      this.ids.delete(key);
      return answer;
    } catch (error) {
      if (!mayHaveBeenDone(error)) this.ids.delete(key);
      throw error;
    }
  }
}
