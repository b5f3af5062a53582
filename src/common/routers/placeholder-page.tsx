import { ShellAppBar } from '../../comps/shell-app-bar/shell-app-bar';

/** Stands for a page whose feature is not in this build yet. */
export function PlaceholderPage({ title }: { title: string }) {
  return (
    <div className="shell-page" data-testid="placeholder-page">
      <ShellAppBar title={title} />
    </div>
  );
}
