/** The answer of "Showvideo": `end` tells whether the video was watched to its end. */
export interface BridgeVideoResult {
  end?: unknown;
}

/**
 * Whether an answer of "Showvideo" grants the reward: only a JSON object whose `end` is
 * exactly true. Anything else, unreadable text included, is a video not finished.
 */
export function BridgeVideoFinished(answer: unknown): boolean {
  if (typeof answer !== 'string') return false;
  let result: unknown;
  try {
    result = JSON.parse(answer);
  } catch {
    return false;
  }
  return typeof result === 'object' && result !== null && (result as BridgeVideoResult).end === true;
}
