import { MyAppBar } from '@/common/controls/my-app-bar';

/** @deprecated The app has one title bar: use `MyAppBar`. Kept until the home page has moved over. */
export function ShellAppBar({ title }: { title: string; onBack?: () => void; showBack?: boolean }) {
  return <MyAppBar centerTitle={title} />;
}
