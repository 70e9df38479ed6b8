import { createRoot } from 'react-dom/client';

function Boot() {
  return <div style={{ padding: 24 }}>朔禾入驻商</div>;
}

const root = document.getElementById('root');
if (root) createRoot(root).render(<Boot />);
