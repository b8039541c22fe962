// The like button's combo rule: a tap only opens a combo window (0.6 s after its release); every
// tap pressed inside the window sends one like and stretches the window to 1.2 s after its
// release. So a single tap sends nothing, and a quick second tap sends the first like.
export const FIRST_WINDOW_MS = 600;
export const COMBO_WINDOW_MS = 1200;

export class LikeCombo {
  private likeCombo = false;
  private comboTimer: ReturnType<typeof setTimeout> | null = null;

  /** Tap-down: whether this press sends a like. */
  tapDown(): boolean {
    return this.likeCombo;
  }

  /** Tap-up: (re)opens the window. */
  tapUp(): void {
    if (this.comboTimer !== null) clearTimeout(this.comboTimer);
    this.comboTimer = setTimeout(
      () => {
        this.likeCombo = false;
        this.comboTimer = null;
      },
      this.likeCombo ? COMBO_WINDOW_MS : FIRST_WINDOW_MS,
    );
    this.likeCombo = true;
  }

  dispose(): void {
    if (this.comboTimer !== null) clearTimeout(this.comboTimer);
    this.comboTimer = null;
    this.likeCombo = false;
  }
}
