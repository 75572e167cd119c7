import { fileURLToPath } from 'node:url';
import { expect, test, type Page } from '@playwright/test';
import { pastSplashAndNotice, requestsTo, STAND_IN, topPage } from './helpers';

/**
 * Resolved against this module's own address, so the path holds whatever directory the tests are
 * started from. The conversion gives a plain file path, with escapes such as %20 undone, which the
 * file chooser needs.
 */
const PHOTO = fileURLToPath(new URL('../server/fixtures/files/sample-photo.png', import.meta.url));

/** A fresh app, past the splash screen and the one-time notice, on the sign-in form. */
async function toSignIn(page: Page): Promise<void> {
  await pastSplashAndNotice(page);
  // Waiting for the heading means the caller's first click lands on the sign-in form and not on a
  // screen that is still leaving.
  await expect(page.getByRole('heading', { name: 'Sign In' })).toBeVisible();
}

/**
 * Picks options in a multi-select sheet that the caller has already opened, then confirms with OK.
 * Labels are clicked in the order given, and that order matters: ticking Japan before Australia
 * decides which country's missions are listed first. A label matches as part of an option's name,
 * so the first match is taken.
 */
async function ticks(page: Page, labels: string[]): Promise<void> {
  const sheet = page.getByTestId('multi-select-sheet');
  for (const label of labels) await sheet.getByRole('option', { name: label }).first().click();
  await sheet.getByRole('button', { name: 'OK' }).click();
  // The country and mission sheets share one test id, so the sheet must be gone before the next
  // one opens, or later steps could read the old one.
  await expect(sheet).toHaveCount(0);
}

test.describe('a new user', () => {
  test.beforeEach(async ({ request }) => {
    await request.post(`${STAND_IN}/__test/reset`);
  });

  test('signs up as a citizen with missions, signs in, and changes the phone and the picture on the profile', async ({ page, request }) => {
    await toSignIn(page);
    await page.getByRole('button', { name: 'Sign Up' }).click();
    // The sign-in page has a Sign Up button too, so the steps on the form are looked up inside
    // this screen.
    const signUp = page.getByTestId('sign-up-screen');
    await expect(signUp.getByRole('heading', { name: 'Sign Up' })).toBeVisible();
    await page.screenshot({ path: 'e2e-results/accounts-sign-up.png' });

    // Nothing typed: each field says what it needs.
    await signUp.getByRole('button', { name: 'Sign Up' }).click();
    // A list given to toHaveText fixes both the number and the order of the messages. Exactly five
    // may appear, so Confirm Password and Answer show no error text of their own at this point.
    await expect(signUp.locator('.MuiFormHelperText-root.Mui-error')).toHaveText([
      'Full name cannot be blank',
      'User Id cannot be blank',
      'Phone number cannot be blank',
      'Email address cannot be blank',
      'Must Contain 8 Characters, One Uppercase, One Lowercase, One Number and one special case Character',
    ]);
    await page.screenshot({ path: 'e2e-results/accounts-sign-up-errors.png' });

    await signUp.getByLabel('Full Name').fill('Nurul Huda binti Ali');
    await signUp.getByLabel('Username').fill('nurulhuda01');
    // Letters do not go into the phone field.
    await signUp.getByLabel('Phone Number').pressSequentially('60-12 333 4444x');
    // The text is typed key by key, so the field filters each character: '60-12 333 4444x' loses
    // the hyphen, the spaces and the x, and leaves 60123334444.
    await expect(signUp.getByLabel('Phone Number')).toHaveValue('60123334444');
    await signUp.getByLabel('Email').fill('nurul.huda@example.com');
    // Labels match by substring unless told otherwise, so without exact this would also find
    // Confirm Password and fail on two matches.
    await signUp.getByLabel('Password', { exact: true }).fill('Nurul@2026');
    await signUp.getByLabel('Confirm Password').fill('Nurul@2026');

    await signUp.getByRole('combobox', { name: 'Security Question' }).click();
    // The options are looked up on the page, not in signUp, because the select's menu is rendered
    // outside the form.
    await page.getByRole('option', { name: "Your mother's birthday" }).click();
    await signUp.getByLabel('Answer').fill('12 May 1960');
    await signUp.getByRole('combobox', { name: 'Citizenship' }).click();
    await page.getByRole('option', { name: 'Valdorian', exact: true }).click();
    await signUp.getByLabel('Identity Card No').fill('900505105555');

    await signUp.getByRole('button', { name: 'Country' }).click();
    await expect(page.getByTestId('multi-select-sheet').getByRole('heading')).toHaveText('Subscribe to news from Valdorian...');
    await page.screenshot({ path: 'e2e-results/accounts-sign-up-countries.png' });
    await ticks(page, ['Japan', 'Australia']);
    // The chips do not follow the ticking order: Japan was ticked first, yet Australia stands
    // first here. The mission list below does start with Tokyo.
    await expect(signUp.getByTestId('country-choice').getByTestId('multi-select-chips')).toHaveText(/Australia.*Japan/);

    await signUp.getByRole('button', { name: 'Subscribe to news from...' }).click();
    const missions = page.getByTestId('multi-select-sheet');
    await expect(missions.getByRole('heading')).toHaveText('Embassies');
    // Only the missions of the chosen countries, country by country in the order they were ticked.
    await expect(missions.getByRole('option')).toHaveText([
      'Embassy of Valdoria, Tokyo',
      'Consulate General of Valdoria, Sydney',
      'High Commission of Valdoria, Canberra',
    ]);
    // Two of the three missions are ticked and Canberra is left out, so the registration must
    // carry two location ids.
    await ticks(page, ['Embassy of Valdoria, Tokyo', 'Consulate General of Valdoria, Sydney']);
    await signUp.getByText('Subscribe to news from...').scrollIntoViewIfNeeded();
    await page.screenshot({ path: 'e2e-results/accounts-sign-up-filled.png' });

    await signUp.getByRole('button', { name: 'Sign Up' }).click();
    const dialog = page.getByRole('dialog');
    await expect(dialog.getByRole('heading')).toHaveText('Success!');
    await expect(dialog.getByTestId('dialog-message')).toHaveText('Your registration was successful. Please login again.');
    await page.screenshot({ path: 'e2e-results/accounts-registered.png' });
    const [registration] = await requestsTo(request, '/api/register');
    // Comparing the raw string pins the order of the keys and the type of each value, not only the
    // content: citizen is the text "1" while the question id is a number. The passport fields that
    // do not apply are sent as empty strings, not left out.
    expect(registration.body).toBe(
      '{"name":"Nurul Huda binti Ali","username":"nurulhuda01","phone":"60123334444","email":"nurul.huda@example.com","password":"Nurul@2026",' +
        '"security_question_id":1,"answer":"12 May 1960","location_id":[12,40],"password_confirmation":"Nurul@2026","citizen":"1",' +
        '"identity_fiction_type":"mkad","no_ic":"900505105555","no_passport":"","country":""}',
    );
    await dialog.getByRole('button', { name: 'Ok' }).click();
    // The sign-up screen must be gone first: the loose label 'Password' used below would also
    // match its two password fields.
    await expect(signUp).toHaveCount(0);

    // Back on the sign-in screen, with the new account.
    await page.getByLabel('User Id').fill('nurulhuda01');
    await page.getByLabel('Password').fill('Nurul@2026');
    await page.getByRole('button', { name: 'Sign In' }).click();
    const home = page.locator('[data-route="homeScreenRoute"]');
    await expect(home.getByTestId('greeting')).toHaveText('Hello, Nurul Huda binti Ali 👋');
    // The account has its question: no reminder.
    await expect(page.getByRole('dialog')).toHaveCount(0);

    await home.getByRole('button', { name: 'Profile' }).click();
    const profile = page.getByTestId('profile-screen');
    await expect(profile.getByTestId('profile-header-line')).toHaveText(['Nurul Huda binti Ali', 'nurul.huda@example.com', '60123334444']);
    // The two missions run together as 'TokyoConsulate' because toHaveText reads the bare text of
    // neighbouring elements, with no separator between them.
    await expect(profile.getByTestId('profile-row-value')).toHaveText([
      '900505105555',
      'Valdorian',
      "Your mother's birthday",
      'Embassy of Valdoria, TokyoConsulate General of Valdoria, Sydney',
    ]);
    await page.screenshot({ path: 'e2e-results/accounts-profile.png' });

    await profile.getByRole('button', { name: 'Edit profile' }).click();
    const edit = page.getByTestId('edit-profile');
    await expect(edit.getByLabel('Full Name')).toHaveValue('Nurul Huda binti Ali');
    await expect(edit.getByRole('textbox', { name: 'Secret Question' })).toHaveValue("Your mother's birthday");
    // The answer is never sent to the phone, and is asked for only with a new question.
    const answer = edit.getByLabel('Answer (only for a new question)');
    await expect(answer).toHaveValue('');
    await expect(answer).toBeDisabled();
    await expect(edit.getByTestId('edit-mission-choice').getByTestId('multi-select-chips')).toContainText('Embassy of Valdoria, Tokyo');
    await page.screenshot({ path: 'e2e-results/accounts-edit.png' });

    // Only the phone is typed over. The other fields are sent as the form loaded them, which the
    // update body further down confirms.
    await edit.getByLabel('Phone Number').fill('60129998888');

    await edit.getByRole('button', { name: 'Change picture' }).click();
    const choice = page.getByTestId('picture-choice');
    await expect(choice.getByRole('heading')).toHaveText('Add Image / Video');
    await page.screenshot({ path: 'e2e-results/accounts-picture-choice.png' });
    // The wait starts before the click and is not awaited yet. Awaiting it here would hang, since
    // only the click opens the chooser, and starting it after the click could miss the event.
    const chooser = page.waitForEvent('filechooser');
    await choice.getByRole('button', { name: 'Choose from gallery' }).click();
    await (await chooser).setFiles(PHOTO);
    const cropper = page.getByTestId('image-cropper');
    await expect(cropper.getByRole('heading', { name: 'Cropper' })).toBeVisible();
    // A click would wait for the button by itself, but the screenshot before it would not.
    await expect(cropper.getByRole('button', { name: 'Crop', exact: true })).toBeEnabled();
    await page.screenshot({ path: 'e2e-results/accounts-cropper.png' });
    await cropper.getByRole('button', { name: 'Crop', exact: true }).click();
    await expect(cropper).toHaveCount(0);
    await expect(choice).toHaveCount(0);
    const picked = edit.getByTestId('edit-profile-picture');
    await expect(picked).toHaveAttribute('src', /^blob:/);
    await expect(picked).toHaveJSProperty('complete', true);
    await page.screenshot({ path: 'e2e-results/accounts-edit-picked.png' });

    await edit.getByRole('button', { name: 'Update' }).click();
    // The dialog locator from the sign-up step is looked up afresh on each use, so it finds this
    // new dialog. Whitespace is normalised in the comparison, so the space at the end of the
    // expected message makes no difference.
    await expect(dialog.getByRole('heading')).toHaveText('Success !');
    await expect(dialog.getByTestId('dialog-message')).toHaveText('Edit profile successful update. ');
    await page.screenshot({ path: 'e2e-results/accounts-saved.png' });
    await dialog.getByRole('button', { name: 'Ok' }).click();
    await expect(edit).toHaveCount(0);

    // The profile, loaded again, shows the new phone and the new picture.
    await expect(profile.getByTestId('profile-header-line')).toHaveText(['Nurul Huda binti Ali', 'nurul.huda@example.com', '60129998888']);
    const picture = profile.getByTestId('profile-picture');
    // The name must be 32 hex digits with the ending .jpg, although a PNG was chosen: what is
    // stored is the cropped picture, not the chosen file.
    await expect(picture).toHaveAttribute('src', new RegExp(`^${STAND_IN}/storage/profile-pictures/[0-9a-f]{32}\\.jpg$`));
    // An image that failed to load also counts as complete, but its natural width is 0. A width
    // above 0 shows that the stored picture really arrived and could be decoded.
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBeGreaterThan(0);
    await page.screenshot({ path: 'e2e-results/accounts-profile-updated.png' });

    const [save] = await requestsTo(request, '/api/update-profile');
    // Parsed before comparing, so the order of keys is free, but an extra key would fail, and so
    // would a different order of location_id. The question id is null because no new question was
    // chosen, and no answer is sent at all.
    expect(JSON.parse(save.body ?? '{}')).toEqual({
      name: 'Nurul Huda binti Ali',
      phone: '60129998888',
      email: 'nurul.huda@example.com',
      no_passport: '',
      country_passport: null,
      security_question_id: null,
      location_id: [40, 12],
    });
    // The answer given at sign-up still recovers the account.
    const lookup = await request.post(`${STAND_IN}/api/forgot-password-email`, { data: { fullname: 'Nurul Huda binti Ali', no_ic: '900505105555', is_citizen: '1', passport: '' } });
    const { user } = (await lookup.json()) as { user: { id: number } };
    const check = await request.post(`${STAND_IN}/api/check-security-answer`, { data: { user_id: user.id, security_question_id: 1, answer: '12 May 1960' } });
    // Acceptance here shows that the null question id in the update left the stored question and
    // answer as they were.
    expect(check.status()).toBe(200);
    const [upload] = await requestsTo(request, '/api/update-profile-images');
    // The pattern is anchored at the start, so the picture must be sent as bare base64 of a JPEG,
    // with no "data:" prefix.
    expect(JSON.parse(upload.body ?? '{}').picture_url).toMatch(/^\/9j\//);
    await expect(topPage(page)).toHaveAttribute('data-route', 'profileRoute');
  });
});
