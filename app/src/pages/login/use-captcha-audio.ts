/*
 * Plays the spoken form of the current captcha challenge and sends the typed digits to be checked.
 * The challenge, the verifying flag and the error line belong to the caller and arrive through the
 * session, so this check and the caller's own one can block each other. Playing fetches the bytes
 * once per challenge and keeps them as an object URL for replays. The caller has to run reset when
 * a challenge is replaced, otherwise the old digits stay in the field. A passed check hands its
 * token to onClose; a failed one empties the field for another try.
 */
import { type RefObject, useCallback, useEffect, useRef, useState } from "react";
import { useServices } from "../../app-services";
import { useLocalizations } from "../../l10n/localizations";
import { captchaAudioTag } from "../../utils/audio-tags";
import { StateError } from "../../utils/errors";
import { useAlive } from "../../utils/use-alive";
import type { CaptchaApi, CaptchaChallengeLike, CaptchaErrorText } from "./captcha-api";

/** What the spoken digits share with the picture: the challenge, the check in flight, the error line. */
interface CaptchaSession {
  challengeRef: RefObject<CaptchaChallengeLike | undefined>;
  verifyingRef: RefObject<boolean>;
  setVerifyingBoth: (value: boolean) => void;
  setError: (text: string) => void;
}

/** The spoken alternative: plays the challenge's digits and checks the ones typed. */
export function useCaptchaAudio(
  api: CaptchaApi,
  errorText: CaptchaErrorText,
  onClose: (token?: string) => void,
  session: CaptchaSession,
) {
  const l10n = useLocalizations();
  const alive = useAlive();
  const { challengeRef, verifyingRef, setVerifyingBoth, setError } = session;
  const [digits, setDigits] = useState("");
  const [audioLoading, setAudioLoading] = useState(false);
  const [audioPlayed, setAudioPlayed] = useState(false);
  const { audioPlayer } = useServices();
  // The fetched audio of the current challenge: "play again" replays it without asking the service.
  const heldAudio = useRef<{ captchaId: string; url: string } | undefined>(undefined);
  // Set synchronously, so a second click that arrives before the next render is turned away; the
  // state of the same name only serves the display.
  const audioLoadingRef = useRef(false);
  const digitsRef = useRef<HTMLInputElement | null>(null);

  /** Stops the spoken digits if they still play and frees them. */
  const releaseAudio = useCallback(() => {
    const held = heldAudio.current;
    // Emptied before the asynchronous stop, so a second release finds nothing and cannot revoke
    // the same URL again.
    heldAudio.current = undefined;
    const revoke = () => {
      if (held) URL.revokeObjectURL(held.url);
    };
    // The URL is revoked only once the player has let go of it, and finally does so even if
    // stopping fails. When the player carries another tag, that sound is left playing.
    if (audioPlayer.tag === captchaAudioTag) void audioPlayer.stopAndClear().finally(revoke);
    else revoke();
  }, [audioPlayer]);

  // The effect does nothing on mount; releaseAudio is its cleanup and runs when the dialog goes
  // away.
  useEffect(() => releaseAudio, [releaseAudio]);

  /** A new challenge: its digits are not the last one's. */
  const reset = useCallback(() => {
    releaseAudio();
    setDigits("");
    setAudioPlayed(false);
  }, [releaseAudio]);

  const playAudio = useCallback(async () => {
    const current = challengeRef.current;
    const fetchAudio = api.captchaAudio?.bind(api);
    if (!current || !fetchAudio || verifyingRef.current || audioLoadingRef.current) return;
    setError("");
    audioLoadingRef.current = true;
    setAudioLoading(true);
    try {
      let url = heldAudio.current?.captchaId === current.captchaId ? heldAudio.current.url : undefined;
      if (url === undefined) {
        const bytes = await fetchAudio(current.captchaId);
        // The challenge may have been replaced during the fetch. Returning before the URL is
        // created leaves nothing to free.
        if (!alive() || challengeRef.current !== current) return;
        url = URL.createObjectURL(new Blob([new Uint8Array(bytes)], { type: "audio/mpeg" }));
        heldAudio.current = { captchaId: current.captchaId, url };
      }
      await audioPlayer.play(captchaAudioTag, l10n.captchaAudioTitle, url);
      if (!alive()) return;
      setAudioPlayed(true);
    } catch (failure) {
      if (!alive()) return;
      setError(errorText(failure, l10n.captchaAudioLoadFailed, l10n));
    } finally {
      // The ref is cleared on every way out, early returns included; left set, it would block all
      // further playing.
      audioLoadingRef.current = false;
      if (alive()) setAudioLoading(false);
    }
  }, [api, alive, audioPlayer, challengeRef, errorText, l10n, setError, verifyingRef]);

  const verifyAudio = useCallback(async () => {
    const current = challengeRef.current;
    const check = api.captchaAudioVerify?.bind(api);
    if (!current || !check || verifyingRef.current) return;
    if (digits === "") {
      setError(l10n.captchaAudioDigitsRequired);
      digitsRef.current?.focus();
      return;
    }
    setVerifyingBoth(true);
    setError("");
    try {
      const result = await check(current.captchaId, digits);
      if (!alive()) return;
      // An empty token takes the same path as a failed request, so onClose gets only a usable one
      // from here.
      if (result.captchaToken === "") throw new StateError(l10n.captchaVerifyFailed);
      // The verifying flag stays set after success, which keeps a second check from starting while
      // the dialog closes.
      onClose(result.captchaToken);
    } catch (failure) {
      if (!alive()) return;
      setVerifyingBoth(false);
      setError(errorText(failure, l10n.captchaVerifyFailed, l10n));
      setDigits("");
      digitsRef.current?.focus();
    }
  }, [api, alive, challengeRef, digits, errorText, l10n, onClose, setError, setVerifyingBoth, verifyingRef]);

  return {
    digits,
    setDigits,
    audioLoading,
    audioPlayed,
    digitsRef,
    releaseAudio,
    reset,
    playAudio,
    verifyAudio,
  };
}
