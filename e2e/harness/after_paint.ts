// The painted frame's clock of the pages: the harness's bench pages wait on it, and the browser benchmarks
// hand it to the pages they open (bench/real_input.ts).

/**
 * Page side: calls `noted` with the time once the next frame, and whatever it shows, has been painted.
 * An animation frame's callbacks run before that frame's style, layout and paint, so a time read in
 * one leaves them out, and the heavier screen pays more of them. A task queued from the animation
 * frame runs once the frame's rendering is done; a message on a channel of its own is such a task, and
 * no timer's clamping delays it. Self-contained: it is handed to pages as its text.
 */
export function afterPaint(noted: (at: number) => void): void {
  requestAnimationFrame(() => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      noted(performance.now());
    };
    channel.port2.postMessage(null);
  });
}
