// The profile against the reference server, once per language: each change is sent at once and
// survives a reload; the password change needs the right old password.
import type { APIRequestContext, Page } from '@playwright/test';

import { expect, freshPhone, type Lang, logInThroughUi, nextUpdate, saveScreen, test, testOtpCode } from './helpers';

/** A confirmed account of its own for each test, so that no test sees another's changes. */
async function createAccount(request: APIRequestContext, lang: Lang) {
  // The phone is kept without the country code: signup gets it as 964 plus this part, while the
  // login form and the "+964" check on the profile start from the bare number.
  const phone = freshPhone();
  const password = 'first-pass1';
  const signup = await request.post(`/api/signup?lang=${lang}`, { data: { name: 'Sara Kareem', phone: `964${phone}`, password } });
  const { token } = (await signup.json()) as { token: string };
  // The token from signup is what ties the code to this new account; the login through the screens
  // comes only after this step.
  await request.post(`/api/user/otp/check?lang=${lang}`, { data: { otp: testOtpCode }, headers: { token } });
  return { phone, password };
}

/**
 * Needs a logged-in page with the header showing. It returns only once the rename button is
 * visible, so callers can press things on the profile straight away.
 */
async function openProfile(page: Page) {
  await page.getByTestId('header.menu').click();
  await page.getByTestId('drawer.profile').click();
  await expect(page.getByTestId('profile.changeName')).toBeVisible();
}

// The order of the steps matters: each later request is expected to carry what the earlier ones
// changed, so moving a step means changing the bodies expected after it.
test('name, e-mail, gender and date of birth are changed one at a time and survive a reload', async ({ page, request, lang, tr }) => {
  const account = await createAccount(request, lang);
  await page.goto('/');
  await logInThroughUi(page, account);
  await openProfile(page);
  await expect(page.getByTestId('profile.name')).toHaveText('Sara Kareem');
  await expect(page.getByTestId('profile.phone.value')).toHaveText(`+964${account.phone}`);
  await saveScreen(page, 'profile');

  // The Arabic run uses a name in Arabic script, so non-Latin text also has to make the whole trip
  // to the server and back after the reload.
  const name = lang === 'ar' ? 'سارة كريم' : 'Sara Hadi';
  await page.getByTestId('profile.changeName').click();
  await expect(page.getByTestId('profile.nameInput')).toHaveValue('Sara Kareem');
  await saveScreen(page, 'profile-name');
  await page.getByTestId('profile.nameInput').fill(name);
  // The click is passed as a function, so it runs only when nextUpdate calls it. What comes back
  // holds both sides of the exchange: body is what the page sent, reply what the server answered.
  const named = await nextUpdate(page, () => page.getByTestId('profile.nameDialog.ok').click());
  expect(named.body).toMatchObject({ name });
  await expect(page.getByTestId('profile.name')).toHaveText(name);

  await page.getByTestId('profile.email').click();
  await page.getByTestId('profile.emailInput').fill('sara@example.iq');
  const mailed = await nextUpdate(page, () => page.getByTestId('profile.emailDialog.ok').click());
  // Every request repeats the stored name with the change.
  expect(mailed.body).toMatchObject({ name, email: 'sara@example.iq' });
  await expect(page.getByTestId('profile.email.value')).toHaveText('sara@example.iq');

  await page.getByTestId('profile.gender').click();
  await saveScreen(page, 'profile-gender');
  // Row 1 is the female choice and travels as gender false. The match needs a real false, so a
  // body that left the field out would fail here.
  const gendered = await nextUpdate(page, () => page.getByTestId('profile.genderPicker.row.1').click());
  expect(gendered.body).toMatchObject({ gender: false });
  await expect(page.getByTestId('profile.gender.value')).toHaveText(tr('Female'));

  await page.getByTestId('profile.birthday').click();
  // One date takes three forms: the field takes 1990-07-04, the request carries 7/4/1990 with the
  // month first and no zeros, and the screen shows 4 / 7 / 1990 with the day first. Both 4 and 7
  // could be a month, so a swap would still give a valid date and only these exact texts reveal
  // it.
  await page.getByTestId('profile.datePicker.field').fill('1990-07-04');
  await saveScreen(page, 'profile-date-of-birth');
  const dated = await nextUpdate(page, () => page.getByTestId('profile.datePicker.confirm').click());
  expect(dated.body).toMatchObject({ birthday: '7/4/1990', gender: false, email: 'sara@example.iq' });
  await expect(page.getByTestId('profile.birthday.value')).toHaveText('4 / 7 / 1990');

  // A reload stays on the profile, now filled from what the server keeps.
  await page.reload();
  await expect(page).toHaveURL(/\/profile$/);
  await expect(page.getByTestId('profile.changeName')).toBeVisible();
  await expect(page.getByTestId('profile.name')).toHaveText(name);
  await expect(page.getByTestId('profile.email.value')).toHaveText('sara@example.iq');
  await expect(page.getByTestId('profile.gender.value')).toHaveText(tr('Female'));
  await expect(page.getByTestId('profile.birthday.value')).toHaveText('4 / 7 / 1990');
});

test('a malformed e-mail is refused on the phone and nothing is sent; a picker left outside sends nothing', async ({
  page,
  request,
  lang,
  tr,
}) => {
  const account = await createAccount(request, lang);
  // Counting starts before the first page load, so the login and the opening of the profile are
  // covered too: neither may send an update, or the zero at the end fails.
  let updates = 0;
  page.on('request', (sent) => {
    if (sent.url().includes('/api/user/update')) updates += 1;
  });
  await page.goto('/');
  await logInThroughUi(page, account);
  await openProfile(page);

  await page.getByTestId('profile.email').click();
  await page.getByTestId('profile.emailInput').fill('sara.example.iq');
  await page.getByTestId('profile.emailDialog.ok').click();
  await expect(page.getByText(tr('Check Email Value'), { exact: true })).toBeVisible();
  // Here the dialog closes along with the refusal, unlike the name and password dialogs, which
  // stay open when the server refuses. With it gone, the "OK" pressed next can only be the
  // message's.
  await expect(page.getByTestId('profile.emailInput')).toHaveCount(0);
  await page.getByText(tr('OK'), { exact: true }).click();

  await page.getByTestId('profile.birthday').click();
  await page.getByTestId('profile.datePicker.field').fill('1990-07-04');
  // Playwright clicks the middle of an element by default, where the picker itself may lie on top;
  // a point near the corner lands on the area around it.
  await page.getByTestId('profile.datePicker.outside').click({ position: { x: 10, y: 10 } });
  await expect(page.getByTestId('profile.datePicker.field')).toHaveCount(0);
  // The account never had a date of birth, so an empty value shows that the picked day was dropped
  // and not merely left unsent.
  await expect(page.getByTestId('profile.birthday.value')).toHaveText('');
  expect(updates).toBe(0);
});

test('the date of birth goes no later than today in Iraq: tomorrow cannot be confirmed, today is taken', async ({
  page,
  request,
  lang,
}) => {
  const account = await createAccount(request, lang);
  await page.goto('/');
  await logInThroughUi(page, account);
  await openProfile(page);

  // The day in Iraq (UTC+3 all year), whatever the zone of the machine running the browser.
  const iraqDay = (offsetDays: number) => new Date(Date.now() + 3 * 3600_000 + offsetDays * 86_400_000).toISOString().slice(0, 10);
  // Shifting the clock by three hours and reading it as UTC gives Iraq's calendar day: at 22:30
  // UTC on 9 May the shifted time is 01:30 on 10 May, so today is the 10th and tomorrow the 11th.
  const [today, tomorrow] = [iraqDay(0), iraqDay(1)];
  await page.getByTestId('profile.birthday').click();
  const field = page.getByTestId('profile.datePicker.field');
  await expect(field).toHaveAttribute('max', today);
  await expect(field).toHaveAttribute('min', '1900-01-01');
  // The max attribute does not stop a later day from being put into the field, so the disabled
  // button is what keeps it from being sent.
  await field.fill(tomorrow);
  await expect(page.getByTestId('profile.datePicker.confirm')).toBeDisabled();
  await field.fill(today);
  const dated = await nextUpdate(page, () => page.getByTestId('profile.datePicker.confirm').click());
  // Number drops the leading zeros, as the app does in its request: 2031-03-05 becomes 3/5/2031.
  const [year, month, day] = today.split('-').map(Number);
  expect(dated.body).toMatchObject({ birthday: `${month}/${day}/${year}` });
  expect(dated.reply).toMatchObject({ status: true, errMsg: '' });
});

test('the password changes with the right old password and is refused with a wrong one', async ({ page, request, lang, tr }) => {
  const account = await createAccount(request, lang);
  await page.goto('/');
  await logInThroughUi(page, account);
  await openProfile(page);

  await page.getByTestId('profile.changePassword').click();
  // The two new passwords match, so the old one is the only thing wrong. The request is still
  // sent, and it is the server that refuses it.
  await page.getByTestId('passwordInputs.oldPassword').fill('not-my-password');
  await page.getByTestId('passwordInputs.password').fill('second-pass2');
  await page.getByTestId('passwordInputs.rePassword').fill('second-pass2');
  await saveScreen(page, 'profile-change-password');
  const refused = await nextUpdate(page, () => page.getByTestId('passwordInputs.submit').click());
  expect(refused.body).toMatchObject({ oldPassword: 'not-my-password', password: 'second-pass2' });
  expect(refused.reply.status).toBe(false);
  await expect(page.getByText(tr('Alert'), { exact: true })).toBeVisible();
  // The text looked for is the server's own errMsg, so the check follows its wording in either
  // language.
  await expect(page.getByText(refused.reply.errMsg, { exact: true })).toBeVisible();
  await saveScreen(page, 'profile-change-password-refused');
  await page.getByText(tr('OK'), { exact: true }).click();

  // The dialog stays with all three fields as typed: only the old password needs correcting.
  await expect(page.getByTestId('passwordInputs.oldPassword')).toHaveValue('not-my-password');
  await expect(page.getByTestId('passwordInputs.password')).toHaveValue('second-pass2');
  await expect(page.getByTestId('passwordInputs.rePassword')).toHaveValue('second-pass2');
  await page.getByTestId('passwordInputs.oldPassword').fill(account.password);
  const changed = await nextUpdate(page, () => page.getByTestId('passwordInputs.submit').click());
  expect(changed.reply.status).toBe(true);
  await expect(page.getByTestId('passwordInputs.oldPassword')).toHaveCount(0);
  await expect(page.getByText(tr('Successfully Changed'), { exact: true })).toBeVisible();
  await expect(page.getByText(tr('Your password has been changed.'), { exact: true })).toBeVisible();
  // Checked after the success message is visible, so a missing alert means none came, not that it
  // was still on its way.
  await expect(page.getByText(tr('Alert'), { exact: true })).toHaveCount(0);
  await page.getByText(tr('OK'), { exact: true }).click();

  // The new password is the one that logs in now.
  await page.getByTestId('header.back').click();
  await page.getByTestId('header.menu').click();
  // From the logged-in drawer it takes two presses of this same button to reach the login form.
  await page.getByTestId('drawer.footerButton').click();
  await page.getByTestId('drawer.footerButton').click();
  await expect(page.getByTestId('login.phone')).toBeVisible();
  await page.getByTestId('login.phone').fill(account.phone);
  // The old password is tried first: a login with the new one alone would not prove that the old
  // one stopped working.
  await page.getByTestId('login.password').fill(account.password);
  await page.getByTestId('login.submit').click();
  await expect(page.getByText(tr('Alert'), { exact: true })).toBeVisible();
  await page.getByText(tr('OK'), { exact: true }).click();
  // account still holds the first password, so the new one is written out here.
  await logInThroughUi(page, { phone: account.phone, password: 'second-pass2' });
});

test('a cleared name box takes the new name alone; a name too long says the limit and keeps the dialog', async ({
  page,
  request,
  lang,
  tr,
}) => {
  const account = await createAccount(request, lang);
  await page.goto('/');
  await logInThroughUi(page, account);
  await openProfile(page);

  // A locator looks the element up again at each use, so this one serves both times the dialog is
  // opened.
  const box = page.getByTestId('profile.nameInput');
  await page.getByTestId('profile.changeName').click();
  await expect(box).toHaveValue('Sara Kareem');
  // Cleared as a customer clears it, key by key, and then typed anew.
  await box.click();
  // The click may leave the caret inside the text, and Backspace removes only what is before it.
  // From the end, the 11 presses for the 11 characters clear the whole name.
  await box.press('End');
  for (let i = 0; i < 'Sara Kareem'.length; i += 1) await box.press('Backspace');
  // If the stored name came back once the box was empty, the typing below would be added to it
  // instead of standing alone.
  await expect(box).toHaveValue('');
  await box.pressSequentially('Muhammad');
  await expect(box).toHaveValue('Muhammad');
  const named = await nextUpdate(page, () => page.getByTestId('profile.nameDialog.ok').click());
  expect(named.body).toMatchObject({ name: 'Muhammad' });
  await expect(page.getByTestId('profile.name')).toHaveText('Muhammad');

  await page.getByTestId('profile.changeName').click();
  // One character more than the 100 that the refusal has to mention. The box must hold all 101,
  // since a shortened name would not be refused for its length.
  const long = 'M'.repeat(101);
  await box.fill(long);
  const refused = await nextUpdate(page, () => page.getByTestId('profile.nameDialog.ok').click());
  expect(refused.reply.status).toBe(false);
  expect(refused.reply.errMsg).toContain('100');
  await expect(page.getByText(refused.reply.errMsg, { exact: true })).toBeVisible();
  await saveScreen(page, 'profile-name-too-long');
  // The message's own button: the name dialog under it has an "OK" too.
  await page.getByTestId('actionDialog.action').click();
  // The long text is still there to be shortened, while the profile keeps the last name the server
  // accepted.
  await expect(box).toHaveValue(long);
  await expect(page.getByTestId('profile.name')).toHaveText('Muhammad');
});
