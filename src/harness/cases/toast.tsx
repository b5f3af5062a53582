import { Button, Toast } from 'antd-mobile';

/** Proves the imperative toast renders under React 19. */
export default function ToastCase() {
  return <Button onClick={() => void Toast.show({ content: '已保存' })}>show</Button>;
}
