// The kit's toast on its own, for `showToast` to fetch after the first screen.
import { Toast } from 'antd-mobile';

// Every toast stays 3 s, in the centre; its entrance is styled in toast.css.
Toast.config({ duration: 3000, position: 'center' });

export { Toast };
