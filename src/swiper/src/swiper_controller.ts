// Commands from the pager's owner to the pager: the owner sets one command and notifies; the pager
// listens and animates. Nothing waits for a command to finish.

export type IndexControllerListener = () => void;

export class IndexController {
  static readonly NEXT = 1;
  static readonly PREVIOUS = -1;
  static readonly MOVE = 0;

  /** The command last sent, null before the first. */
  event: number | null = null;
  /** The target of the last move command. */
  index = 0;
  animation = true;
  private readonly listeners = new Set<IndexControllerListener>();

  addListener(listener: IndexControllerListener): void {
    this.listeners.add(listener);
  }

  removeListener(listener: IndexControllerListener): void {
    this.listeners.delete(listener);
  }

  protected notifyListeners(): void {
    for (const listener of [...this.listeners]) listener();
  }

  move(index: number, animation = true): void {
    this.event = IndexController.MOVE;
    this.index = index;
    this.animation = animation;
    this.notifyListeners();
  }

  next(animation = true): void {
    this.event = IndexController.NEXT;
    this.animation = animation;
    this.notifyListeners();
  }

  previous(animation = true): void {
    this.event = IndexController.PREVIOUS;
    this.animation = animation;
    this.notifyListeners();
  }
}

export class SwiperController extends IndexController {
  static readonly START_AUTOPLAY = 2;
  static readonly STOP_AUTOPLAY = 3;

  autoplay = false;

  startAutoplay(): void {
    this.event = SwiperController.START_AUTOPLAY;
    this.autoplay = true;
    this.notifyListeners();
  }

  stopAutoplay(): void {
    this.event = SwiperController.STOP_AUTOPLAY;
    this.autoplay = false;
    this.notifyListeners();
  }
}
