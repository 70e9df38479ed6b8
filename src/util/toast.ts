// The toast comes with the kit's animation library, which the first screen does not need: it is fetched
// when the first screen is idle (the shell's: once its other tabs are in), or at the first toast,
// whichever comes first.
type ToastApi = typeof import('./toast_kit').Toast;

let api: ToastApi | undefined;
let loading: Promise<ToastApi> | undefined;

/** Fetches the toast once; the toasts asked for meanwhile show when it is in. */
export function loadToast(): Promise<ToastApi> {
  loading ??= import('./toast_kit').then(
    ({ Toast }) => {
      api = Toast;
      return Toast;
    },
    (e: unknown) => {
      loading = undefined;
      throw e;
    },
  );
  return loading;
}

/**
 * The toast drawn without the kit, for when its code cannot be fetched (offline before it came in): the
 * words that say so must still be seen. Plain text, never markup.
 */
function plainToast(text: string): void {
  const box = document.createElement('div');
  box.className = 'plain-toast';
  box.setAttribute('role', 'status');
  box.textContent = text;
  document.body.append(box);
  setTimeout(() => box.remove(), 3000);
}

/** A short message over the screen, centred, for 3 s. */
export function showToast(text: string): void {
  if (!text) return;
  const show = (t: ToastApi) => t.show({ content: text, duration: 3000, position: 'center' });
  if (api) show(api);
  else void loadToast().then(show, () => plainToast(text));
}
