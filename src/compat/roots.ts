// React listens for events at each root and portal container, so the browser
// takes everything drawn there as answering a tap, and its touch adjustment
// leaves a touch on what it landed on. With Preact's listeners on the elements
// themselves, a touch on a plain row beside a toast or a button would move to
// that instead. A listener on each container, as React has, keeps React's way.
const answered = new WeakSet<object>();
const nothing = () => {};

/** Gives a root or portal container (an element or fragment) React's listener, once. */
export function answerTaps(container: object | null | undefined): void {
  if (!container || answered.has(container)) return;
  answered.add(container);
  (container as EventTarget).addEventListener('click', nothing);
}
