import { ShellAppBar } from '../../comps/shell-app-bar/shell-app-bar';

/** The page of "/home" until its tabs are built. */
export default function Home() {
  return (
    <div className="shell-page" data-testid="home-page">
      <ShellAppBar title="首页" showBack={false} />
    </div>
  );
}
