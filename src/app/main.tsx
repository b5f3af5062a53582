import { createRoot } from 'react-dom/client';
import { unstableSetRender } from 'antd-mobile';

unstableSetRender((node, container) => {
  const host = container as Element & { __root?: ReturnType<typeof createRoot> };
  host.__root ??= createRoot(host);
  host.__root.render(node);
  return async () => {
    host.__root?.unmount();
    delete host.__root;
  };
});

createRoot(document.getElementById('root')!).render(<div>回收站</div>);
