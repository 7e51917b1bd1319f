/*
 * Drives the add-drink screen through the DOM and checks what ends up behind it: logged drinks,
 * favorites, home pins and navigation calls. Each test first runs `setUp`, directly or in
 * `beforeEach`, which builds an app, puts it in the shared `app` variable and renders the screen
 * over it. The tests then find tiles by role and accessible name, click, long-press or type, and
 * read the outcome back from the services of that same app. Writes finish after the event that
 * starts them, so tests wait for a message, a pop or an enabled button before they read stored
 * data.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { SessionRepository } from '../../data/repositories/session-repository';
import { UserRepository } from '../../data/repositories/user-repository';
import { DrinkCategory, Sex } from '../../models/enums';
import { catalogGroupDefinitions, DrinkCatalogService } from '../../services/drink-catalog-service';
import { FavoritesService } from '../../services/favorites-service';
import { createTestApp, renderWithApp, type TestApp } from '../../test/app-harness';
import { FakeIntersectionObserver } from '../../test/fake-intersection-observer';
import { catalogWith, fullCatalogJson } from '../../test/catalog';
import { AddDrinkScreen } from './AddDrinkScreen';

// A favorite whose name the catalog does not hold: it is logged as stored.
const HOUSE_BEER =
  '[{"name":"Hausbier","icon":"🍻","volumeMl":400.0,"abvPercent":5.2,"category":0},' +
  '{"name":"Pils","icon":"🍺","volumeMl":500.0,"abvPercent":4.9,"category":0}]';

// The drinks these tests touch, in their real groups; one test renders the full catalog.
const SMALL_CATALOG = catalogWith(['Bier (Standard)', 'Pils', 'Helles', 'Weißbier', 'Riesling', 'Wodka O']);

/**
 * Replaced by every `setUp` call. `loggedDrinks` and the `app.get` calls in the tests read it, so
 * they work only after `setUp` has been awaited.
 */
let app: TestApp;

/**
 * The given preferences are spread after the accepted disclaimer, so a test can add to them or
 * override that default. The small catalog keeps role queries quick; tests about row mounting or
 * group order pass the full one.
 */
async function setUp(
  preferences: Record<string, string | boolean> = {},
  withProfile = true,
  catalog = SMALL_CATALOG,
) {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  app = await createTestApp({
    preferences: { disclaimer_accepted: true, ...preferences },
    assets: { 'assets/drinks.json': catalog },
  });
  // Awaited before rendering, so the screen starts with the profile in place. Passing false for
  // `withProfile` gives the state in which a submitted drink must not be stored.
  if (withProfile) await app.get(UserRepository).createProfile(75, Sex.male);
  return renderWithApp(<AddDrinkScreen />);
}

/**
 * Drink names go into a regular expression, so their special characters need a backslash: "Bier
 * (Standard)" becomes "Bier \(Standard\)". Unescaped, the parentheses would form a group and the
 * tile would not be found.
 */
const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
/** The tile of a drink: its name, then the alcohol content. */
const tileIn = (container: HTMLElement, name: string) =>
  within(container).getByRole('button', { name: new RegExp(`^${escape(name)} \\d+\\.\\d %$`) });
/**
 * Throws when the group has no mounted list, so using it also asserts that the group is on screen.
 */
const catalogList = (group: string) => screen.getByRole('list', { name: group });
/**
 * Gives null instead of throwing, because the section is rendered only while there is at least one
 * favorite. Tests that expect it add a non-null assertion.
 */
const favoritesSection = () => screen.queryByRole('region', { name: 'Favoriten' });
const searchField = () => screen.getByRole('searchbox', { name: 'Getränk suchen' });

/**
 * Reads the stored drinks of the active session. No active session also yields an empty list, so
 * an empty result alone does not prove that no session was created.
 */
async function loggedDrinks() {
  const repository = app.get(SessionRepository);
  const session = await repository.getActiveSession();
  return session ? repository.getDrinksForSession(session.id) : [];
}

describe('AddDrinkScreen with the full catalog', () => {
  it('shows every group in catalog order with no favorites section when there are none', async () => {
    await setUp({}, true, fullCatalogJson);
    expect(screen.getByRole('heading', { name: 'Getränk hinzufügen' })).toBeInTheDocument();
    expect(favoritesSection()).not.toBeInTheDocument();
    // The favorites heading is a level 2 heading too, so a favorites section would add an entry
    // here and break the comparison below.
    const groups = screen.getAllByRole('heading', { level: 2 }).map((h) => h.textContent);
    expect(groups).toEqual(catalogGroupDefinitions.map((group) => group.name));
    expect(tileIn(catalogList('Bier'), 'Pils')).toHaveTextContent('4.9 %');
  });

  it('lists every catalog drink of every group once the rows below the first screenful have mounted', async () => {
    await setUp({}, true, fullCatalogJson);
    const catalog = app.get(DrinkCatalogService);
    const last = catalog.groups[catalog.groups.length - 1];
    const lastList = await screen.findByRole('list', { name: last.name });
    // The screen hands its revealed rows to the groups from first to last. Once the last group is
    // complete all earlier ones are too, which is why the loop below can count without waiting.
    await waitFor(() =>
      expect(within(lastList).getAllByRole('listitem')).toHaveLength(last.templates.length),
    );
    for (const group of catalog.groups) {
      expect(within(catalogList(group.name)).getAllByRole('listitem')).toHaveLength(group.templates.length);
    }
  });
});

describe('AddDrinkScreen catalog and search', () => {
  beforeEach(async () => {
    await setUp();
  });

  it('switches to results at the first character, shows "Nichts gefunden" and clears back', async () => {
    const user = userEvent.setup();
    expect(screen.queryByRole('button', { name: 'Suche löschen' })).not.toBeInTheDocument();

    // A single lower-case letter must already replace the group lists, and it matches regardless
    // of case: "w" finds both Weißbier and Wodka O.
    await user.type(searchField(), 'w');
    expect(screen.queryByRole('list', { name: 'Bier' })).not.toBeInTheDocument();
    const results = screen.getByRole('list', { name: 'Suchergebnisse' });
    expect(tileIn(results, 'Weißbier')).toBeInTheDocument();
    expect(tileIn(results, 'Wodka O')).toBeInTheDocument();

    // Typing appends, so the search text is now "wxyz", which matches nothing in the catalog.
    await user.type(searchField(), 'xyz');
    expect(screen.getByText('Nichts gefunden')).toBeInTheDocument();
    expect(screen.queryByRole('list', { name: 'Suchergebnisse' })).not.toBeInTheDocument();

    await user.click(screen.getByRole('button', { name: 'Suche löschen' }));
    expect(searchField()).toHaveValue('');
    expect(screen.queryByText('Nichts gefunden')).not.toBeInTheDocument();
    expect(catalogList('Bier')).toBeInTheDocument();
  });

  it('finds a drink as people type it, and Enter opens the only match', async () => {
    const user = userEvent.setup();
    // The lower-case spelling and the trailing space must both be ignored for "Pils" to match.
    // Enter picks a drink only because this is the single result.
    await user.type(searchField(), 'pils ');
    expect(screen.getByRole('list', { name: 'Suchergebnisse' })).toHaveTextContent('Pils');
    await user.keyboard('{Enter}');
    expect(screen.getByRole('dialog', { name: 'Pils' })).toBeInTheDocument();
  });

  it('pins and unpins a drink, changing the icon tooltip at once', async () => {
    const user = userEvent.setup();
    // Every row has a pin button with the same label, so the queries are narrowed to the list item
    // around the Pils tile. The same element is used again after pinning, which needs the row to
    // stay mounted across the redraw.
    const pils = tileIn(catalogList('Bier'), 'Pils').closest('li')!;
    await user.click(within(pils).getByRole('button', { name: 'Auf Startseite pinnen' }));
    expect(app.get(FavoritesService).homeTemplates).toEqual(['Pils']);
    const unpin = within(pils).getByRole('button', { name: 'Von Startseite entfernen' });
    await user.hover(unpin);
    // The tooltip appears with a delay, hence the waiting query. Its text must already be the
    // unpin label although the pointer was over the button when the state changed.
    expect(await screen.findByRole('tooltip')).toHaveTextContent('Von Startseite entfernen');
    await user.click(unpin);
    expect(app.get(FavoritesService).homeTemplates).toEqual([]);
    expect(within(pils).getByRole('button', { name: 'Auf Startseite pinnen' })).toBeInTheDocument();
  });

  it('logs a catalog drink in the size picked', async () => {
    const user = userEvent.setup();
    await user.click(tileIn(catalogList('Bier'), 'Helles'));
    const sheet = screen.getByRole('dialog', { name: 'Helles' });
    expect(
      within(sheet)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['Zeitpunkt: Jetzt', '0,33 l', '0,5 l', '1 l', 'OK']);
    // Picking a size logs the drink directly, without a click on OK. The label "1 l" has to arrive
    // in the database as 1000 ml.
    await user.click(within(sheet).getByRole('button', { name: '1 l' }));
    await waitFor(async () => expect(await loggedDrinks()).toHaveLength(1));
    expect((await loggedDrinks())[0]).toMatchObject({ name: 'Helles', volumeMl: 1000, abvPercent: 5 });
  });
});

describe('AddDrinkScreen favorites', () => {
  it('adds a catalog drink as favorite on long press and removes it on the next', async () => {
    const { navigator } = await setUp();
    const favorites = app.get(FavoritesService);

    // The context menu event stands in for a long press. Toggling is asynchronous, so the message
    // awaited next marks the point from which the service can be checked.
    fireEvent.contextMenu(tileIn(catalogList('Bier'), 'Pils'));
    expect(await screen.findByText('Pils als Favorit gespeichert')).toBeInTheDocument();
    expect(favorites.isFavorite('Pils', 330)).toBe(true);
    const section = favoritesSection()!;
    expect(tileIn(section, 'Pils')).toHaveTextContent('🍺');

    // The keyboard path: the context-menu key on the focused tile.
    tileIn(catalogList('Bier'), 'Weißbier').focus();
    await userEvent.keyboard('{Shift>}{F10}{/Shift}');
    expect(await screen.findByText('Weißbier als Favorit gespeichert')).toBeInTheDocument();
    // Expecting exactly two buttons also shows that a favorite tile has no pin button of its own.
    // The order is that in which the favorites were added.
    const names = within(favoritesSection()!)
      .getAllByRole('button')
      .map((b) => b.textContent);
    expect(names).toEqual([expect.stringContaining('Pils'), expect.stringContaining('Weißbier')]);
    // A favorite's key joins name and volume, so Pils in its template size of 330 ml is
    // "Pils_330".
    expect(favorites.favorites.map((f) => f.key)).toEqual(['Pils_330', 'Weißbier_500']);

    fireEvent.contextMenu(tileIn(catalogList('Bier'), 'Pils'));
    expect(await screen.findByText('Pils aus Favoriten entfernt')).toBeInTheDocument();
    expect(favorites.favorites.map((f) => f.key)).toEqual(['Weißbier_500']);
    // Adding and removing favorites must leave the screen open.
    expect(navigator.calls).toEqual([]);
  });

  it('removes only the favorite of the template size, not one of another volume', async () => {
    // The stored Pils favorite is 500 ml while the catalog template is 330 ml. The first long
    // press therefore adds "Pils_330" as a third favorite, and the second removes just that one,
    // leaving "Pils_500" untouched.
    await setUp({ favorite_drinks: HOUSE_BEER });
    fireEvent.contextMenu(tileIn(catalogList('Bier'), 'Pils'));
    await screen.findByText('Pils als Favorit gespeichert');
    fireEvent.contextMenu(tileIn(catalogList('Bier'), 'Pils'));
    await screen.findByText('Pils aus Favoriten entfernt');
    expect(app.get(FavoritesService).favorites.map((f) => f.key)).toEqual(['Hausbier_400', 'Pils_500']);
  });

  it('logs a favorite the catalog does not hold at once, with its stored values', async () => {
    const { navigator } = await setUp({ favorite_drinks: HOUSE_BEER });
    await userEvent.click(tileIn(favoritesSection()!, 'Hausbier'));
    // The drinks are read once after this, without polling, so the test also needs the write to be
    // finished by the time the screen closes.
    await waitFor(() => expect(navigator.calls).toEqual([{ kind: 'pop', result: undefined }]));
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    const drinks = await loggedDrinks();
    expect(drinks).toHaveLength(1);
    expect(drinks[0]).toMatchObject({
      name: 'Hausbier',
      volumeMl: 400,
      abvPercent: 5.2,
      category: DrinkCategory.beer,
    });
  });

  // Pils is stored with 500 ml, but tapping it offers the catalog sizes. Choosing 0,33 l must log
  // 330, which shows that the stored volume was not used.
  it('opens the size picker for a favorite the catalog holds, ignoring its stored volume', async () => {
    const { navigator } = await setUp({ favorite_drinks: HOUSE_BEER });
    await userEvent.click(tileIn(favoritesSection()!, 'Pils'));
    const sheet = screen.getByRole('dialog', { name: 'Pils' });
    await userEvent.click(within(sheet).getByRole('button', { name: '0,33 l' }));
    await waitFor(() => expect(navigator.calls).toHaveLength(1));
    expect((await loggedDrinks()).map((d) => d.volumeMl)).toEqual([330]);
  });

  it('asks before removing a favorite on long press', async () => {
    const user = userEvent.setup();
    await setUp({ favorite_drinks: HOUSE_BEER });
    fireEvent.contextMenu(tileIn(favoritesSection()!, 'Hausbier'));
    let dialog = screen.getByRole('dialog', { name: 'Favorit entfernen?' });
    expect(dialog).toHaveTextContent('🍻 Hausbier');
    await user.click(within(dialog).getByRole('button', { name: 'Abbrechen' }));
    // The dialog leaves the DOM some time after the click, and until then a second query could
    // still find the old one.
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(app.get(FavoritesService).favorites).toHaveLength(2);

    fireEvent.contextMenu(tileIn(favoritesSection()!, 'Hausbier'));
    dialog = screen.getByRole('dialog', { name: 'Favorit entfernen?' });
    await user.click(within(dialog).getByRole('button', { name: 'Entfernen' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(app.get(FavoritesService).favorites.map((f) => f.key)).toEqual(['Pils_500']);
    expect(within(favoritesSection()!).queryByText('Hausbier')).not.toBeInTheDocument();
    // The long presses and dialog clicks must not count as a tap on the tile, which would have
    // logged Hausbier at once.
    expect(await loggedDrinks()).toEqual([]);
  });
});

describe('AddDrinkScreen custom drink', () => {
  it('logs an empty name as "Eigenes" and keeps the search text across the form', async () => {
    const user = userEvent.setup();
    const { navigator } = await setUp();
    await user.type(searchField(), 'Gin');
    await user.click(screen.getByRole('button', { name: 'Eigenes Getränk' }));
    // In custom mode the catalog with its search field is unmounted, so "Gin" can come back only
    // from the screen state, not from the input itself.
    expect(screen.queryByRole('searchbox')).not.toBeInTheDocument();

    await user.click(screen.getByRole('button', { name: 'Zurück zu Vorlagen' }));
    expect(searchField()).toHaveValue('Gin');

    await user.click(screen.getByRole('button', { name: 'Eigenes Getränk' }));
    await user.click(screen.getByRole('combobox', { name: 'Kategorie' }));
    await user.click(screen.getByRole('option', { name: 'Cocktail' }));
    await user.click(screen.getByRole('button', { name: 'Hinzufügen' }));
    await waitFor(() => expect(navigator.calls).toEqual([{ kind: 'pop', result: undefined }]));
    // Only the category was changed. The 330 ml and 5 % are the form's starting values, and
    // "Eigenes" replaces the empty name.
    expect((await loggedDrinks())[0]).toMatchObject({
      name: 'Eigenes',
      volumeMl: 330,
      abvPercent: 5,
      category: DrinkCategory.cocktail,
    });
  });

  it('asks before a drink of more than 100 g of alcohol, and logs it only when told to', async () => {
    const user = userEvent.setup();
    const { navigator } = await setUp();
    // Role queries over the whole catalog are slow here, so these look controls up by text.
    await user.click(screen.getByText('Eigenes Getränk'));
    fireEvent.change(screen.getByLabelText('Menge (ml) *'), { target: { value: '500' } });
    fireEvent.change(screen.getByLabelText('Alkoholgehalt (%) *'), { target: { value: '40' } });
    // 500 ml at 40 % holds 200 ml of pure alcohol, and at roughly 0.79 g per ml that is about 158
    // g, well over the limit of 100 g.
    const question = 'Das sind 158 g Alkohol in einem Getränk. Trotzdem hinzufügen?';
    const answer = async (label: string) => {
      const dialog = (await screen.findByText(question)).closest<HTMLElement>('[role="dialog"]')!;
      expect(dialog).toHaveAccessibleName(question);
      await user.click(within(dialog).getByText(label));
    };
    // The question's confirm button has the same text, so the selector restricts the match to the
    // button inside the form.
    const submit = () => screen.getByText('Hinzufügen', { selector: 'form button' });

    await user.click(submit());
    await answer('Abbrechen');
    // An enabled button means the cancelled attempt is over, so the checks for no drink and no
    // navigation are not made too early.
    await waitFor(() => expect(submit()).toBeEnabled());
    expect(await loggedDrinks()).toEqual([]);
    expect(navigator.calls).toEqual([]);

    await user.click(submit());
    await answer('Hinzufügen');
    await waitFor(() => expect(navigator.calls).toEqual([{ kind: 'pop', result: undefined }]));
    expect((await loggedDrinks())[0]).toMatchObject({ volumeMl: 500, abvPercent: 40 });
  });

  it('goes back one level from the form, to the catalog, keeping what was typed', async () => {
    const user = userEvent.setup();
    const { navigator } = await setUp();
    // Role queries over the whole catalog are slow here, so these look controls up by text.
    const nameField = () => screen.getByLabelText('Name (optional)');
    await user.click(screen.getByText('Eigenes Getränk'));
    fireEvent.change(nameField(), { target: { value: 'Radler' } });
    fireEvent.change(screen.getByLabelText('Menge (ml) *'), { target: { value: '440' } });

    // Leaving the form only hides it, which is how it keeps its values. Label queries still find
    // hidden fields, whereas role queries would skip them by default.
    act(() => navigator.back());
    expect(screen.getByPlaceholderText('Getränk suchen...')).toBeVisible();
    expect(nameField()).not.toBeVisible();

    await user.click(screen.getByText('Eigenes Getränk'));
    expect(nameField()).toHaveValue('Radler');
    expect(screen.getByLabelText('Menge (ml) *')).toHaveValue('440');

    // The title bar's arrow goes the same one level; from the catalog it closes the screen.
    await user.click(screen.getByLabelText('Zurück'));
    expect(nameField()).not.toBeVisible();
    // Going from the form to the catalog happens inside the screen, so no pop is recorded until
    // the arrow is used a second time.
    expect(navigator.calls).toEqual([]);
    await user.click(screen.getByLabelText('Zurück'));
    expect(navigator.calls).toEqual([{ kind: 'pop', result: undefined }]);
  });

  it('logs nothing and stays open without a profile', async () => {
    const user = userEvent.setup();
    const { navigator } = await setUp({}, false);
    await user.click(screen.getByRole('button', { name: 'Eigenes Getränk' }));
    await user.type(screen.getByRole('textbox', { name: 'Name (optional)' }), 'Radler');
    await user.click(screen.getByRole('button', { name: 'Hinzufügen' }));
    // A rejected attempt has no message or pop to wait for here; the button becoming usable again
    // shows that it has ended.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Hinzufügen' })).toBeEnabled());
    // Asks for all sessions instead of using `loggedDrinks`, so that an empty session left behind
    // would be noticed as well.
    expect(await app.get(SessionRepository).getAllSessions()).toEqual([]);
    expect(navigator.calls).toEqual([]);
    expect(screen.getByRole('textbox', { name: 'Name (optional)' })).toHaveValue('Radler');
  });
});

describe('AddDrinkScreen where the browser reports what is near the visible part', () => {
  // Counts list items on the whole screen. That equals the catalog rows here because no favorites
  // are set up.
  const rowCount = () => screen.getAllByRole('listitem').length;

  it('mounts further rows only while the end of the list is near, until every row is there', async () => {
    // Has to be in place before rendering, so that the screen finds an observer when it starts
    // watching the end of its list.
    vi.stubGlobal('IntersectionObserver', FakeIntersectionObserver);
    try {
      await setUp({}, true, fullCatalogJson);
      const first = rowCount();
      // Gives background renders 50 ms to run. The count must not move, since nothing has yet
      // reported the list's end as near.
      await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
      expect(rowCount()).toBe(first);

      // One report is enough: the end counts as near from then on, so batches keep coming until
      // the total is reached.
      act(() => FakeIntersectionObserver.last!.reachEnd());
      await waitFor(() => expect(rowCount()).toBeGreaterThan(first));
      const all = JSON.parse(fullCatalogJson) as Record<string, unknown[]>;
      const total = Object.values(all).reduce((n, templates) => n + templates.length, 0);
      await waitFor(() => expect(rowCount()).toBe(total));
    } finally {
      // Runs even when an expectation fails, so the fake observer does not stay in place for other
      // tests.
      vi.unstubAllGlobals();
    }
  });
});
