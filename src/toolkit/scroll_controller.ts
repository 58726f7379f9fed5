import { AnimationController } from "./animation/animation_controller";
import { ChangeNotifier } from "./change_notifier";
import type { Curve } from "./animation/curves";

/** Reads and moves the scroll position of one scrolling element; listeners hear every scroll. */
export class ScrollController extends ChangeNotifier {
  private element: HTMLElement | null = null;
  private animation: AnimationController | null = null;
  private readonly onScroll = () => this.notifyListeners();

  /** Element side: give it as the scrolling element's `ref`. */
  readonly ref = (element: HTMLElement | null) => {
    this.element?.removeEventListener("scroll", this.onScroll);
    this.element = element;
    element?.addEventListener("scroll", this.onScroll, { passive: true });
  };

  get hasClients(): boolean {
    return this.element !== null;
  }

  get offset(): number {
    return this.element?.scrollTop ?? 0;
  }

  get maxScrollExtent(): number {
    return this.element ? Math.max(0, this.element.scrollHeight - this.element.clientHeight) : 0;
  }

  jumpTo(offset: number): void {
    this.stopAnimation();
    if (this.element) this.element.scrollTop = offset;
  }

  animateTo(offset: number, options: { duration: number; curve: Curve }): Promise<void> {
    this.stopAnimation();
    const from = this.offset;
    const animation = new AnimationController({ duration: options.duration });
    this.animation = animation;
    animation.addListener(() => {
      if (this.element) this.element.scrollTop = from + (offset - from) * options.curve.transform(animation.value);
    });
    return animation.forward().then(() => this.stopAnimation());
  }

  override dispose(): void {
    this.stopAnimation();
    this.ref(null);
    super.dispose();
  }

  private stopAnimation(): void {
    this.animation?.dispose();
    this.animation = null;
  }
}
