// Test-build page that mounts one control case, chosen by ?case=<file name in ./cases>.
import { createRoot } from 'react-dom/client';
import { unstableSetRender } from 'antd-mobile';
import { lazy, Suspense, type ComponentType } from 'react';

unstableSetRender((node, container) => {
  const host = container as Element & { __root?: ReturnType<typeof createRoot> };
  host.__root ??= createRoot(host);
  host.__root.render(node);
  return async () => {
    host.__root?.unmount();
    delete host.__root;
  };
});

const cases = import.meta.glob<{ default: ComponentType }>('./cases/*.tsx');
const name = new URLSearchParams(location.search).get('case') ?? '';
const loader = cases[`./cases/${name}.tsx`];

function Missing() {
  return (
    <div data-testid="harness-missing">
      no case "{name}"; known: {Object.keys(cases).join(', ')}
    </div>
  );
}

const Case = loader ? lazy(loader) : Missing;
createRoot(document.getElementById('root')!).render(
  <Suspense fallback={null}>
    <Case />
  </Suspense>,
);
