/**
 * Wraps the answer handler of one host request (a rewarded video, a share) so that it runs on
 * the first answer only: some adapters answer a request twice, or late after a retry.
 */
export function AnswerOnce<A>(handler: (answer: A) => void): (answer: A) => void {
  let answered = false;
  return (answer: A): void => {
    if (answered) return;
    answered = true;
    handler(answer);
  };
}
