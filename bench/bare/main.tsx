// The floor the app's start is measured against: React 19 painting one dialog title, nothing else.
import { createRoot } from 'react-dom/client';

function Bare() {
  return (
    <div role="dialog" style={{ margin: '40% 24px', padding: 16, background: '#fff', borderRadius: 8 }}>
      <h2 style={{ fontSize: 17, textAlign: 'center' }}>用户协议和隐私政策提示</h2>
      <p>详细信息您可阅读</p>
    </div>
  );
}

createRoot(document.getElementById('root')!).render(<Bare />);
