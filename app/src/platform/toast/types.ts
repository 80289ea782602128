/** Short texts at the bottom of the screen. */
export interface ToastService {
  show(text: string): Promise<void>;
}
