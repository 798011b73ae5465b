// What a person does in the chat composer, for suites that drive it: type, send, attach through the menu.

export function prompt(page) {
  return page.getByTestId('composer-card').getByRole('textbox');
}

export function sendButton(page) {
  return page.getByTestId('composer-card').getByRole('button', { name: /^(Send|发送)$/ });
}

/** Chooses files through the composer's attachment menu and the page's file chooser. */
export async function attach(page, source, files) {
  await page
    .getByTestId('composer')
    .getByRole('button', { name: /^(Upload image or file|上传图片或文件)$/ })
    .click();
  const chooser = page.waitForEvent('filechooser', { timeout: 10000 });
  await page.getByText(source, { exact: true }).click();
  await (await chooser).setFiles(files);
}
