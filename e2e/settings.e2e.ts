/*
 * Exercises the App Settings page in a real browser, comparing three views of each change: what
 * the controls show, what is stored, and what comes back after a reload. Further tests cover
 * switching languages, fallbacks for missing texts, layouts in both colour schemes, long labels
 * and use by keyboard alone. They share one browser, and each opens its own page. Replaced
 * translation files and preset settings must be registered before the page is opened, because the
 * app reads them while loading. Since saving follows the visible change, stored values are mostly
 * polled.
 */
import { afterAll, beforeAll, describe, expect, inject, test } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, pageTitle, phonePage, screenshot } from './browser';
import { seriousViolations } from './drillPages';
import {
  LANGUAGE_NAMES,
  choose,
  isChecked,
  moveWeight,
  openSection,
  settingsPage,
  shownChoice,
  storedSettings,
  tabTo,
} from './settings';

const base = inject('baseUrl');
let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser.close();
});

/**
 * The language choice serves as the sign that the page has rendered. Routes and init scripts must
 * be set up before this call, since the navigation happens here.
 */
async function openSettings(page: Page): Promise<void> {
  await page.goto(`${base}/page/Settings`);
  await settingsPage(page).locator('[data-testid="language-choice"]').waitFor();
}

/**
 * Returns the themes of all pressed elements as a list, so a check against one name also fails
 * when two are pressed or none is. Swatches and tiles carry different attributes, and whichever is
 * present is used.
 */
const pressed = (page: Page, selector: string) =>
  settingsPage(page)
    .locator(`${selector}[aria-pressed="true"]`)
    .evaluateAll((els) =>
      els.map((e) => e.getAttribute('data-board-theme') ?? e.getAttribute('data-piece-theme')),
    );

/** What the page shows for every member, as one record to compare before and after a reload. */
async function shown(page: Page) {
  // Counts the container of the sliders, not the sliders, so it is 0 or 1. It also guards the
  // `opening` read below: evaluating on an absent slider would wait until the timeout.
  const sliders = await settingsPage(page).locator('[data-testid="training-sliders"]').count();
  // The values are read one after another and are no atomic snapshot, so callers either wait for
  // the page to settle first or poll the whole record. `opening` comes from the element's `value`
  // property and is undefined while the sliders are hidden, which keeps it distinct from a weight
  // of 0.
  return {
    appTheme: await shownChoice(page, 'app-theme-choice'),
    look: await page.evaluate(() => document.documentElement.classList.contains('darkboard-theme')),
    sounds: await isChecked(page, 'sounds-toggle'),
    board: await pressed(page, '.board-swatch'),
    pieces: await pressed(page, '.piece-tile'),
    skill: await shownChoice(page, 'skill-choice'),
    sliders,
    opening: sliders
      ? await settingsPage(page)
          .locator('ion-range[data-weight="gamePhase.opening"]')
          .evaluate((r) => (r as HTMLIonRangeElement).value)
      : undefined,
    inputMode: await shownChoice(page, 'input-mode-choice'),
    boardVision: await shownChoice(page, 'board-vision-choice'),
    usageStats: await isChecked(page, 'usage-stats'),
    crashReports: await isChecked(page, 'crash-reports'),
  };
}

describe('the App Settings page', () => {
  test('every setting changes, shows at once and survives a reload', async () => {
    const { page, errors } = await phonePage(browser);
    await openSettings(page);
    expect(await pageTitle(page)).toBe('App Settings');
    // The theme sections are opened before the snapshot because their swatches and tiles are read
    // and clicked below.
    await openSection(page, 'Board theme');
    await openSection(page, 'Pieces');
    const before = await shown(page);
    // A partial match: `look` is not checked at this point, and `opening` has no value while no
    // sliders are shown.
    expect(before).toMatchObject({
      appTheme: 'Follow system',
      sounds: true,
      board: ['maple'],
      pieces: ['merida_new'],
      skill: 'Easy (1000-1400)',
      sliders: 0,
      inputMode: 'Default (medium)',
      boardVision: 'Easy (1000-1400)',
      usageStats: true,
      crashReports: true,
    });

    await choose(page, 'app-theme-choice', 'Dark board');
    expect(await shownChoice(page, 'app-theme-choice')).toBe('Dark board');
    // Read without polling: the class must be on the root element as soon as the choice has been
    // made, which is what "at once" means here.
    expect(await page.evaluate(() => document.documentElement.classList.contains('darkboard-theme'))).toBe(
      true,
    );
    await settingsPage(page).locator('ion-toggle[data-testid="sounds-toggle"]').click();
    // The control may update a moment after the click, so its state is polled before the next one
    // is touched.
    await expect.poll(() => isChecked(page, 'sounds-toggle')).toBe(false);
    await settingsPage(page).locator('.board-swatch[data-board-theme="blue"]').click();
    await expect.poll(() => pressed(page, '.board-swatch')).toEqual(['blue']);
    await settingsPage(page).locator('.piece-tile[data-piece-theme="alpha"]').click();
    await expect.poll(() => pressed(page, '.piece-tile')).toEqual(['alpha']);
    // The weights are shown only for the custom level, so it has to be chosen before any slider
    // can be moved.
    await choose(page, 'skill-choice', 'Custom Settings');
    await expect
      .poll(() => settingsPage(page).locator('[data-testid="training-sliders"] ion-range').count())
      .toBe(14); // with the own games
    // These three moves bring every game phase weight to 0, so the page is also shown to accept
    // and keep a group that is zero throughout. The move of 3 on `tacticsLevel.master` ends at 8,
    // as the stored settings confirm further down.
    await moveWeight(page, 'gamePhase.opening', -30);
    await moveWeight(page, 'gamePhase.middlegame', -75);
    await moveWeight(page, 'gamePhase.endgame', -40);
    await moveWeight(page, 'tacticsLevel.master', 3);
    await choose(page, 'input-mode-choice', 'Blindfold (hard)');
    expect(await shownChoice(page, 'input-mode-choice')).toBe('Blindfold (hard)');
    await choose(page, 'board-vision-choice', 'Master (2650+)');
    expect(await shownChoice(page, 'board-vision-choice')).toBe('Master (2650+)');
    await settingsPage(page).locator('ion-checkbox[data-testid="usage-stats"]').click();
    await settingsPage(page).locator('ion-checkbox[data-testid="crash-reports"]').click();
    await expect.poll(() => isChecked(page, 'crash-reports')).toBe(false);
    await screenshot(page, 'settings-changed');

    const after = await shown(page);
    // The whole record is compared, so a change to one control that disturbed another would show
    // up here. `sliders: 1` is the one container, not the number of ranges.
    expect(after).toEqual({
      appTheme: 'Dark board',
      look: true,
      sounds: false,
      board: ['blue'],
      pieces: ['alpha'],
      skill: 'Custom Settings',
      sliders: 1,
      opening: 0,
      inputMode: 'Blindfold (hard)',
      boardVision: 'Master (2650+)',
      usageStats: false,
      crashReports: false,
    });
    // Storage uses its own codes instead of the labels: "Dark board" is held as 3 and "Blindfold
    // (hard)" as `blindfold`. The `type` weights were not touched and must still be 65 and 35.
    await expect
      .poll(() => storedSettings(page))
      .toMatchObject({
        trainingPreferences: {
          gamePhase: { opening: 0, middlegame: 0, endgame: 0 },
          tacticsLevel: { master: 8 },
          type: { tactic: 65, position: 35 },
        },
        userInputMode: 'blindfold',
        privacy: { usageStats: false, crashReports: false },
        appearance: { appTheme: 3, boardTheme: 'blue', pieceTheme: 'alpha' },
        sounds: false,
        skillPreset: 'custom',
        boardVisionPreset: 'master',
      });

    // The same page is reloaded, so its storage survives while everything held in memory is gone;
    // whatever matches `after` must have been read back. The sections are opened again before
    // comparing.
    await page.reload();
    await settingsPage(page).locator('[data-testid="language-choice"]').waitFor();
    await openSection(page, 'Board theme');
    await openSection(page, 'Pieces');
    // Polled as a whole, because stored settings may reach the controls only after the page has
    // rendered.
    await expect.poll(() => shown(page)).toEqual(after);

    // another level hides the weights and keeps them
    await choose(page, 'skill-choice', 'Hard (1850-2200)');
    // The container must leave the DOM entirely; a merely invisible one would still be counted.
    await expect.poll(() => settingsPage(page).locator('[data-testid="training-sliders"]').count()).toBe(0);
    await expect
      .poll(() => storedSettings(page))
      .toMatchObject({
        skillPreset: 'hard',
        trainingPreferences: { gamePhase: { opening: 0, middlegame: 0, endgame: 0 } },
      });
    expect(errors).toEqual([]);
  });
});

describe('languages', () => {
  // A minimal stand-alone translation, so the texts expected below do not depend on the wording of
  // the app's real German file.
  const german = {
    general_settings: 'Allgemeine Einstellungen',
    app_settings: 'App-Einstellungen',
    language: 'Sprache',
    cancel: 'Abbrechen',
  };

  test('choosing a language changes the page at once', async () => {
    const { page, errors } = await phonePage(browser);
    // Registered before the page opens, so that the request made on choosing Deutsch is answered
    // with these texts.
    await page.route('**/locales/de/translation.json', (route) =>
      route.fulfill({ contentType: 'application/json', body: JSON.stringify(german) }),
    );
    await openSettings(page);
    await settingsPage(page).locator('[data-testid="language-choice"]').click();
    const sheet = page.locator('ion-action-sheet.language-choice-sheet');
    const entries = await sheet.locator('button.action-sheet-button').allTextContents();
    // The order matters as well as the content: the languages come in the order of LANGUAGE_NAMES,
    // with Cancel at the end. Trimming removes whitespace around the button texts.
    expect(entries.map((e) => e.trim())).toEqual([...LANGUAGE_NAMES, 'Cancel']);
    await sheet.locator('button.action-sheet-button', { hasText: 'Deutsch' }).click();
    // switched by the page itself, before the settings are saved
    const saved = await storedSettings(page);
    await settingsPage(page).locator('ion-list-header', { hasText: 'Allgemeine Einstellungen' }).waitFor();
    // The value was read right after the click, before waiting for the German heading. Null
    // therefore shows that nothing was stored at that moment, and also that merely opening the
    // page writes no settings.
    expect(saved).toBeNull();
    expect(await pageTitle(page)).toBe('App-Einstellungen');
    expect(await shownChoice(page, 'language-choice')).toBe('Deutsch');
    // The save does follow, only later than the visible switch.
    await expect.poll(() => storedSettings(page)).toMatchObject({ language: 'de' });
    expect(errors).toEqual([]);
  });

  test('where a text is empty or missing, the fixed English fallbacks show', async () => {
    const { page } = await phonePage(browser);
    // The real file is fetched and altered, so the other texts stay as they are. Passing
    // `response` on keeps its status and headers while the body is replaced.
    await page.route('**/locales/en/translation.json', async (route) => {
      const response = await route.fetch();
      const texts = (await response.json()) as Record<string, string>;
      // Two kinds of gap are made: five keys stay present with an empty text, while `board_vision`
      // is removed altogether. Both must lead to a fallback; a check for missing keys alone would
      // leave the five labels blank.
      const blanked = { ...texts, cancel: '', language: '', app_theme: '', input_mode: '', skill_level: '' };
      delete (blanked as Record<string, string | undefined>).board_vision;
      await route.fulfill({ response, body: JSON.stringify(blanked) });
    });
    await openSettings(page);
    const label = (id: string) =>
      settingsPage(page).locator(`[data-testid="${id}"] ion-label`).first().textContent();
    expect(await label('language-choice')).toBe('Language');
    expect(await label('app-theme-choice')).toBe('App theme');
    expect(await label('skill-choice')).toBe('Difficulty Level');
    expect(await label('input-mode-choice')).toBe('Input Mode');
    // The fallback for the removed key has the same wording as the one for the skill level, so two
    // labels on the page read alike.
    expect(await label('board-vision-choice')).toBe('Difficulty Level');
    // the key no translation holds shows as itself
    expect(await settingsPage(page).locator('ion-list-header', { hasText: 'chessboard' }).count()).toBe(1);
    await settingsPage(page).locator('[data-testid="skill-choice"]').click();
    const cancel = page.locator('ion-action-sheet.skill-choice-sheet button.action-sheet-cancel');
    expect((await cancel.textContent())?.trim()).toBe('Cancel');
    // Closes the sheet without choosing a level.
    await cancel.click();
  });
});

describe('looks of the page', () => {
  test.each([
    ['phone', 'light', 390, 844],
    ['phone', 'dark', 390, 844],
    ['desktop', 'light', 1280, 800],
    ['desktop', 'dark', 1280, 800],
  ] as const)('%s %s', async (_, scheme, width, height) => {
    const { page, errors } = await phonePage(browser, { colorScheme: scheme, viewport: { width, height } });
    // Runs before the app's own scripts, so the first render already has the custom level and
    // therefore the sliders. The record holds a single field, which leaves the others to the app's
    // defaults.
    await page.addInitScript(() =>
      localStorage.setItem('CapacitorStorage.settings', JSON.stringify({ skillPreset: 'custom' })),
    );
    await openSettings(page);
    await openSection(page, 'Board theme');
    await openSection(page, 'Pieces');
    // A fixed pause gives the sections just opened time to settle before the picture and the
    // accessibility check.
    await page.waitForTimeout(400);
    await screenshot(page, `settings-${width}x${height}-${scheme}-top`);
    // with every part shown: the reminder card, both sections and the thirteen sliders
    expect(await seriousViolations(page)).toEqual([]);
    await settingsPage(page).locator('[data-testid="board-vision-choice"]').scrollIntoViewIfNeeded();
    await page.waitForTimeout(200);
    await screenshot(page, `settings-${width}x${height}-${scheme}-middle`);
    await settingsPage(page).locator('[data-testid="crash-reports"]').scrollIntoViewIfNeeded();
    await page.waitForTimeout(200);
    await screenshot(page, `settings-${width}x${height}-${scheme}-bottom`);
    expect(errors).toEqual([]);
  });
});

describe('long labels and the order of blocks', () => {
  // Each language runs as its own test with its own page, so one that fails does not hide the
  // result of the other.
  test.each(['ru', 'de'])(
    '%s at 390 wide: check box and switch labels are whole, the training presets stay together',
    async (language) => {
      const { page, errors } = await phonePage(browser);
      // The script runs in the page, where `language` does not exist, so the code is handed over
      // as an argument.
      await page.addInitScript(
        (code) => localStorage.setItem('CapacitorStorage.settings', JSON.stringify({ language: code })),
        language,
      );
      await openSettings(page);
      // Waits until the English title has been replaced; measuring earlier could test the shorter
      // English labels. Any other title is accepted, so the test needs no translated wording.
      await expect.poll(() => pageTitle(page)).not.toBe('App Settings');
      await settingsPage(page).locator('[data-testid="usage-stats"]').scrollIntoViewIfNeeded();
      await page.waitForTimeout(300);
      // A cut label is wider inside than its box (an ellipsis) or runs past the screen's edge.
      const cut = await settingsPage(page)
        .locator('ion-checkbox, ion-toggle')
        .evaluateAll((els) =>
          els.flatMap((el) => {
            // Ionic renders the label inside the element's shadow root, which a query on the
            // element itself would not reach.
            const label = el.shadowRoot?.querySelector('[part="label"]');
            // A control without a label is reported like a cut one, so a changed internal
            // structure cannot make the check pass with nothing measured.
            if (!label) return [`${el.tagName}: no label`];
            const r = label.getBoundingClientRect();
            // Both widths are rounded to whole pixels, so a difference of one is tolerated: with a
            // box of 200, a content width of 201 passes and 202 is reported. The right edge gets
            // no such margin.
            return label.scrollWidth > label.clientWidth + 1 || r.right > innerWidth
              ? [`${el.tagName} "${el.textContent ?? ''}"`]
              : [];
          }),
        );
      // Comparing with an empty list, instead of counting, makes a failure print the labels
      // concerned.
      expect(cut).toEqual([]);
      await screenshot(page, `settings-${language}-privacy`);
      // Top to bottom: the presets heading, skill level, input mode, board vision, then the own-games block.
      const tops = await settingsPage(page).evaluate((root) => {
        // An element that is not found gives NaN instead of throwing inside the page; the finite
        // check below then fails.
        const top = (el: Element | null) => el?.getBoundingClientRect().top ?? Number.NaN;
        // Headings are picked by position because their texts differ per language; index 2, the
        // third one, is the presets heading.
        const headings = [...root.querySelectorAll('ion-list-header')];
        return [
          top(headings[2] ?? null),
          top(root.querySelector('[data-testid="skill-choice"]')),
          top(root.querySelector('[data-testid="input-mode-choice"]')),
          top(root.querySelector('[data-testid="board-vision-choice"]')),
          top(root.querySelector('.own-games')),
          top(root.querySelector('[data-testid="usage-stats"]')),
        ];
      });
      // Must come before the order check, since NaN makes the comparison in the sort meaningless.
      expect(tops.every((v) => Number.isFinite(v))).toBe(true);
      // Sorts a copy and expects no change. Tops of 100, 300, 200 would sort to 100, 200, 300 and
      // fail, while two blocks at equal height pass.
      expect([...tops].sort((a, b) => a - b)).toEqual(tops);
      expect(errors).toEqual([]);
    },
  );
});

describe('by keyboard alone', () => {
  test('a choice, a swatch, a piece tile, the sounds switch and a check box', async () => {
    const { page, errors } = await phonePage(browser);
    await openSettings(page);
    // Reaches the element with the Tab key instead of focusing it directly, so an element outside
    // the tab order makes the test fail.
    const press = async (selector: string, key: string) => {
      await tabTo(page, selector);
      await page.keyboard.press(key);
    };
    // in page order: the switch, the sections (Enter), a swatch and a tile (buttons)
    await press('ion-toggle[data-testid="sounds-toggle"]', ' ');
    // The section has to be open before its swatches can be reached, so each header is pressed
    // before the item inside it.
    await press('[data-testid="board-section"] [slot="header"]', 'Enter');
    await press('.board-swatch[data-board-theme="slate"]', 'Enter');
    await press('[data-testid="pieces-section"] [slot="header"]', 'Enter');
    await press('.piece-tile[data-piece-theme="gioco"]', ' ');
    // the skill level: Enter opens the sheet, Tab moves through its entries, Enter chooses
    await press('[data-testid="skill-choice"]', 'Enter');
    const sheet = page.locator('ion-action-sheet.skill-choice-sheet');
    await sheet.locator('button', { hasText: 'Custom Settings' }).waitFor();
    await page.waitForTimeout(400); // the sheet takes the focus once it has slid in
    // Stops as soon as the focused button contains "Custom", after at most 12 Tabs. If the entry
    // is never reached, Enter lands elsewhere and the check of the shown choice fails.
    for (let i = 0; i < 12 && !(await sheet.locator('button:focus', { hasText: 'Custom' }).count()); i++)
      await page.keyboard.press('Tab');
    await page.keyboard.press('Enter');
    // Waits until the sheet has left the DOM, so that it no longer holds the focus when tabbing
    // continues on the page.
    await sheet.waitFor({ state: 'detached' });
    await expect.poll(() => shownChoice(page, 'skill-choice')).toBe('Custom Settings');
    // a slider by arrows, a check box by Space
    await tabTo(page, 'ion-range[data-weight="type.tactic"]');
    // Each arrow press moves the weight by one, so five presses take it from 65 to the 60 expected
    // below. The slider exists only because the custom level was chosen first.
    for (let i = 0; i < 5; i++) await page.keyboard.press('ArrowLeft');
    await press('ion-checkbox[data-testid="usage-stats"]', ' ');
    // `crashReports` stays true because only the other check box was pressed, which shows that the
    // two are stored independently.
    await expect
      .poll(() => storedSettings(page))
      .toMatchObject({
        skillPreset: 'custom',
        appearance: { boardTheme: 'slate', pieceTheme: 'gioco' },
        sounds: false,
        privacy: { usageStats: false, crashReports: true },
        trainingPreferences: { type: { tactic: 60 } },
      });
    expect(errors).toEqual([]);
  });
});
