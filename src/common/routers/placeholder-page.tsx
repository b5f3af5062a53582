import { MyAppBar } from '@/common/controls/my-app-bar';

/** Stands for a page whose feature is not in this build yet. */
export function PlaceholderPage({ title }: { title: string }) {
  return (
    <div className="shell-page" data-testid="placeholder-page">
      <MyAppBar centerTitle={title} />
    </div>
  );
}
