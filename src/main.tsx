import { createRoot } from 'react-dom/client';
import './index.css';
import { installBackHandling } from './platform/back_button';
import { push } from './util/nav';
import { NavigatorHost } from './widget/navigator_host';

function FlashPage() {
  return (
    <div style={{ height: '100%', display: 'grid', placeItems: 'center', background: '#fff' }}>
      <span style={{ fontSize: 22, color: '#3861C3' }}>朔禾入驻商</span>
    </div>
  );
}

const root = document.getElementById('root');
if (root) {
  installBackHandling();
  createRoot(root).render(<NavigatorHost />);
  void push(<FlashPage />, { isMove: false, isNoClose: false });
}
