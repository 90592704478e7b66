import { useCallback, useEffect, useRef, useState } from "react";
import { useLocalizations } from "../../l10n/localizations";
import { StateError } from "../../utils/errors";
import { useAlive } from "../../utils/use-alive";
import { useLatest } from "../../utils/use-latest";
import type { CaptchaApi, CaptchaChallengeLike, CaptchaErrorText } from "./captcha-api";
import { captchaClampedX, captchaDragOffset, captchaPieceY, roundHalfAwayFromZero } from "./captcha-geometry";

/**
 * One challenge at a time: loads it with its pictures, moves the piece and checks where it was
 * let go. The error line and the check in flight are the dialog's, shared with the spoken digits.
 */
export function useCaptchaChallenge(
  api: CaptchaApi,
  errorText: CaptchaErrorText,
  onClose: (token?: string) => void,
  /** A new challenge replaced the last one. */
  onNewChallenge: (next: CaptchaChallengeLike) => void,
) {
  const l10n = useLocalizations();
  const alive = useAlive();
  const [loading, setLoading] = useState(true);
  const [verifying, setVerifying] = useState(false);
  const [challenge, setChallenge] = useState<CaptchaChallengeLike | undefined>(undefined);
  const [background, setBackground] = useState<Uint8Array | undefined>(undefined);
  const [piece, setPiece] = useState<Uint8Array | undefined>(undefined);
  const [offsetX, setOffsetXState] = useState(0);
  const [error, setError] = useState("");
  const newChallenge = useLatest(onNewChallenge);

  // Mirrors of state read by handlers between renders (pointer moves arrive faster than renders).
  const offsetXRef = useRef(0);
  // Sent with the answer only: the piece is drawn at its challenge's fixed row.
  const offsetYRef = useRef(0);
  const verifyingRef = useRef(false);
  const challengeRef = useRef<CaptchaChallengeLike | undefined>(undefined);
  const loadGeneration = useRef(0);

  const setOffsets = useCallback((x: number, y: number) => {
    offsetXRef.current = x;
    offsetYRef.current = y;
    setOffsetXState(x);
  }, []);

  const setVerifyingBoth = useCallback((value: boolean) => {
    verifyingRef.current = value;
    setVerifying(value);
  }, []);

  const load = useCallback(async () => {
    const generation = ++loadGeneration.current;
    setLoading(true);
    setVerifyingBoth(false);
    setError("");
    setOffsets(0, 0);
    try {
      const next = await api.captchaStart();
      const bg = await api.captchaBg(next.captchaId);
      const block = await api.captchaBlock(next.captchaId);
      if (!alive() || generation !== loadGeneration.current) return;
      newChallenge.current(next);
      challengeRef.current = next;
      setChallenge(next);
      setBackground(bg);
      setPiece(block);
      setOffsets(0, captchaPieceY(next));
      setLoading(false);
    } catch (failure) {
      if (!alive() || generation !== loadGeneration.current) return;
      setError(errorText(failure, l10n.captchaLoadFailedFallback, l10n));
      // The previous picture stays usable; its piece keeps its row.
      const previous = challengeRef.current;
      if (previous) setOffsets(0, captchaPieceY(previous));
      setLoading(false);
    }
  }, [api, alive, errorText, l10n, newChallenge, setOffsets, setVerifyingBoth]);

  const loadRef = useRef(load);
  loadRef.current = load;
  useEffect(() => {
    void loadRef.current();
  }, []);

  const verify = useCallback(async () => {
    const current = challengeRef.current;
    if (!current || verifyingRef.current) return;
    setVerifyingBoth(true);
    setError("");
    try {
      const result = await api.captchaVerify(
        current.captchaId,
        roundHalfAwayFromZero(offsetXRef.current),
        roundHalfAwayFromZero(offsetYRef.current),
      );
      if (!alive()) return;
      if (result.captchaToken === "") throw new StateError(l10n.captchaVerifyFailed);
      onClose(result.captchaToken);
    } catch (failure) {
      if (!alive()) return;
      setVerifyingBoth(false);
      setError(errorText(failure, l10n.captchaVerifyFailed, l10n));
      setOffsets(0, captchaPieceY(current));
    }
  }, [api, alive, errorText, l10n, onClose, setOffsets, setVerifyingBoth]);

  /** The piece follows a drag (in screen points) or an arrow key (in picture pixels). */
  const moveBy = useCallback(
    (delta: number, scale?: number) => {
      if (verifyingRef.current) return;
      const c = challengeRef.current;
      if (!c) return;
      const x =
        scale === undefined
          ? captchaClampedX(offsetXRef.current + delta, c)
          : captchaDragOffset(offsetXRef.current, delta, scale, c);
      setOffsets(x, captchaPieceY(c));
    },
    [setOffsets],
  );

  return {
    loading,
    verifying,
    challenge,
    background,
    piece,
    offsetX,
    error,
    setError,
    verifyingRef,
    challengeRef,
    setVerifyingBoth,
    load,
    verify,
    moveBy,
  };
}
