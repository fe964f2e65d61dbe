// The drawer's handle for its owner. The drawer hands it a listener when it starts; the handle keeps
// nothing, so it never moves the drawer: the owner opens and closes the drawer through the view.

export class vykDragController {
  addListener(_listener: (open: boolean) => void): void {}
}
