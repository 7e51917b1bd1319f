import type { DrinkCategory } from '../../models/enums';
import type { DrinkTemplate } from '../../models/drink-template';
import type { DrinkCatalogService } from '../../services/drink-catalog-service';
import { DrinkTimeError, type DrinkLogService } from '../../services/drink-log-service';
import { FavoriteDrink, type FavoritesService } from '../../services/favorites-service';
import type { ConfirmDrink } from '../hooks/useConfirmDrink';
import { endedSessionNotice } from '../texts/ended-session-notice';
import { ScreenState } from '../state/screen-state';
import type { SnackBarAction } from '../components/SnackbarProvider';

export interface AddDrinkCollaborators {
  readonly favoritesService: FavoritesService;
  readonly catalogService: DrinkCatalogService;
  readonly drinkLog: DrinkLogService;
}

/** What the state asks of the view around it. */
export interface AddDrinkHost {
  /** Closes the screen (back to the one below). */
  close(): void;
  showSnackBar(message: string, action?: SnackBarAction): void;
  /** Opens a screen on top of the one shown. */
  open(route: string): void;
  /** Asks before an unusually strong drink is logged; settles with whether to log it. */
  confirmDrink: ConfirmDrink;
}

export interface OpenSizePicker {
  readonly template: DrinkTemplate;
  readonly onSelected: (volumeMl: number, at?: Date) => void;
}

export class AddDrinkState extends ScreenState {
  private readonly _favoritesService: FavoritesService;
  private readonly _catalogService: DrinkCatalogService;

  customMode = false;
  /**
   * Set when the custom form is first shown; it then stays mounted (hidden in catalog mode), so
   * what was typed outlives a trip back to the catalog.
   */
  customFormOpened = false;
  searchText = '';
  favorites: readonly FavoriteDrink[];
  /** The size picker's template; kept after closing so the sheet can animate out. */
  sizePicker: OpenSizePicker | null = null;
  sizePickerOpen = false;
  /** The drink is stored and the screen closes; its size sheet goes with it, without sliding out. */
  closed = false;
  /** The favorite whose removal dialog is shown. */
  removalCandidate: FavoriteDrink | null = null;

  /**
   * Changes with everything the catalog part of the screen shows (search, favorites, pins, custom
   * mode), not with the sheet or the dialog: the view redraws the hundred rows only when it changes.
   */
  catalogVersion = 0;

  // One drink at a time: two overlapping logs could each find no open session and start two.
  private _logging = false;
  private _searchCache: { query: string; results: readonly DrinkTemplate[] } | null = null;

  constructor(
    private readonly collaborators: AddDrinkCollaborators,
    private readonly host: AddDrinkHost,
  ) {
    super();
    this._favoritesService = collaborators.favoritesService;
    this._catalogService = collaborators.catalogService;
    this.favorites = collaborators.favoritesService.favorites;
  }

  get groups() {
    return this._catalogService.groups;
  }

  get showsSearchResults(): boolean {
    return this.searchText !== '';
  }

  get searchResults(): readonly DrinkTemplate[] {
    if (this._searchCache?.query !== this.searchText) {
      this._searchCache = { query: this.searchText, results: this._catalogService.search(this.searchText) };
    }
    return this._searchCache.results;
  }

  /** A drink is being stored; the screen closes once it is. */
  get logging(): boolean {
    return this._logging;
  }

  isPinned(name: string): boolean {
    return this._favoritesService.isHomeTemplate(name);
  }

  setSearchText(text: string): void {
    this.searchText = text;
    this.notifyCatalog();
  }

  clearSearch(): void {
    this.setSearchText('');
  }

  /** Enter in the search field: the only match opens its size picker; with several, nothing happens. */
  pickOnlyResult(): void {
    const results = this.searchResults;
    if (results.length === 1) this._openSizePicker(results[0]);
  }

  setCustomMode(on: boolean): void {
    this.customMode = on;
    if (on) this.customFormOpened = true;
    this.notifyCatalog();
  }

  async _onFavoriteTap(favorite: FavoriteDrink): Promise<void> {
    const template = this._catalogService.findByName(favorite.name);
    if (template) {
      this._openSizePicker(template);
      return;
    }
    await this._logDrink(favorite.category, favorite.name, favorite.abvPercent, favorite.volumeMl);
  }

  _onFavoriteLongPress(favorite: FavoriteDrink): void {
    this.removalCandidate = favorite;
    this.notify();
  }

  dismissRemoval(): void {
    this.removalCandidate = null;
    this.notify();
  }

  async confirmRemoval(): Promise<void> {
    const favorite = this.removalCandidate;
    if (!favorite) return;
    await this._favoritesService.removeFavorite(favorite);
    this.favorites = this._favoritesService.favorites;
    // The user may have dismissed it meanwhile, or another favorite's dialog may be up.
    if (this.removalCandidate === favorite) this.removalCandidate = null;
    this.notifyCatalog();
  }

  async _toggleFavorite(template: DrinkTemplate): Promise<void> {
    const favorite = new FavoriteDrink(
      template.name,
      template.icon,
      template.defaultVolumeMl,
      template.abvPercent,
      template.category,
    );
    if (this._favoritesService.isFavorite(template.name, template.defaultVolumeMl)) {
      await this._favoritesService.removeFavorite(favorite);
      if (this.mounted) this.host.showSnackBar(`${template.name} aus Favoriten entfernt`);
    } else {
      await this._favoritesService.addFavorite(favorite);
      if (this.mounted) this.host.showSnackBar(`${template.name} als Favorit gespeichert`);
    }
    this.favorites = this._favoritesService.favorites;
    this.notifyCatalog();
  }

  async _togglePin(template: DrinkTemplate): Promise<void> {
    if (this._favoritesService.isHomeTemplate(template.name)) {
      await this._favoritesService.removeHomeTemplate(template.name);
    } else {
      await this._favoritesService.addHomeTemplate(template.name);
    }
    this.notifyCatalog();
  }

  _openSizePicker(template: DrinkTemplate): void {
    this.sizePicker = {
      template,
      onSelected: (volumeMl, at) => {
        this._logDrink(template.category, template.name, template.abvPercent, volumeMl, at).catch(
          (error: unknown) => this.reportFailure(error),
        );
      },
    };
    this.sizePickerOpen = true;
    this.notify();
  }

  closeSizePicker(): void {
    this.sizePickerOpen = false;
    this.notify();
  }

  /** The form hands the name over as typed; the drink log stores a blank one as "Eigenes". */
  async _addCustom(
    volumeMl: number,
    abvPercent: number,
    category: DrinkCategory,
    name: string,
    at?: Date,
  ): Promise<void> {
    await this._logDrink(category, name, abvPercent, volumeMl, at);
  }

  /**
   * Stores the drink (now, or at `at`) and closes the screen as soon as it is stored; the reminders
   * follow in the drink log without holding the screen. A drink that went into an ended session says
   * so on the screen below. Without a profile, or when the user declines an unusually strong drink,
   * nothing is stored and the screen stays open; the size sheet, which stays up while the drink is
   * stored, closes then.
   */
  async _logDrink(
    category: DrinkCategory,
    name: string,
    abvPercent: number,
    volumeMl: number,
    at?: Date,
  ): Promise<void> {
    // A second tap while the screen closes must not log the drink twice.
    if (this._logging) return;
    this._logging = true;
    try {
      if (!(await this.host.confirmDrink(volumeMl, abvPercent))) return;
      const logged = await this.collaborators.drinkLog.logDrink({ category, name, abvPercent, volumeMl }, at);
      if (logged && this.mounted) {
        this.closed = true;
        this.notify();
        this.host.close();
        // Shown once the screen below is on top: a snack bar closes with the screen it was shown on.
        const notice = endedSessionNotice(logged, (route) => this.host.open(route));
        if (notice) this.host.showSnackBar(notice.text, notice.action);
      }
    } finally {
      this._logging = false;
      // The screen stays: its sheet closes, and what waited for the drink (the catalog's remaining
      // rows) goes on.
      if (!this.closed) this.closeSizePicker();
    }
  }

  private notifyCatalog(): void {
    this.catalogVersion++;
    this.notify();
  }

  /** A refused time is told to the user; any other failure leaves the screen open. */
  reportFailure(error: unknown): void {
    if (error instanceof DrinkTimeError && this.mounted) this.host.showSnackBar(error.message);
    else reportLogFailure(error);
  }
}

/** A drink that could not be stored leaves the screen open; the cause goes to the console. */
function reportLogFailure(error: unknown): void {
  console.error(error);
}
