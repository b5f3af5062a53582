// The customer form's QR picture opens the member routes' photo page, not a viewer of its own.
import { expect, settled, signIn, test } from './fixtures';

// A 1 × 1 PNG.
const QR =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAIAAACQd1PeAAAADElEQVR4nGPwWRELAAKVAVI7eTIiAAAAAElFTkSuQmCC';

test('a tap on the QR picture of a customer opens /photo/page', async ({ page, standIn }) => {
  // The stand-in's customers carry no QR code: the customer's load gets one.
  await page.route(
    (url) => url.pathname.endsWith('/vexa/app/customer/manage/api/load'),
    async (route) => {
      const reply = await route.fetch();
      const envelope = (await reply.json()) as { data: Record<string, unknown> };
      envelope.data.qrCode = QR;
      await route.fulfill({ response: reply, json: envelope });
    },
  );
  await signIn(page, standIn, { user: 'zhangsan' });
  await page.getByTestId('home_menu_7049').click();
  await settled(page, '/member/info');
  await page.locator('[data-testid^="customer_item_"]').first().click();
  await settled(page, '/customer/save');
  await page.getByRole('button', { name: '二维码', exact: true }).click();
  await settled(page, '/photo/page');
  await expect(page.locator('.adm-image-viewer-content')).toHaveCount(1);
});
