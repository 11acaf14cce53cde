/** Which route is on top, which was before it, and whether a framework popup is on top. */
export class Routing {
  current = '';
  previous = '';
  isBottomSheet: boolean | undefined = undefined;
  isDialog: boolean | undefined = undefined;

  update(change: (routing: Routing) => void): void {
    change(this);
  }
}
