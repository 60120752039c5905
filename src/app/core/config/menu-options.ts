/** A further screen of a feature. */
export interface SubPage {
  readonly title: string;
  /**
   * Missing for `locations.setting`, which has a title and nothing else, so a caller must handle
   * undefined before navigating.
   */
  readonly path?: string;
  readonly subtitle?: string;
  readonly icon?: string;
  readonly clickable?: boolean;
  /**
   * Optional, unlike the feature's own flag: `electrolinerasMaps` leaves it out although
   * `electricStation` sets it to true.
   */
  readonly reqAuth?: boolean;
}

/** One feature of the side menu and the home grid. Only `active` changes: the menu service rewrites it. */
export interface MenuOption {
  readonly title: string;
  readonly path: string;
  readonly icon: string;
  /**
   * Not readonly, and `entry` leaves this property writable at run time too.
   */
  active: boolean;
  readonly clickable: boolean;
  /**
   * Independent of `showInHome`: `readings` is false here and true there, `contact` the reverse.
   */
  readonly visible: boolean;
  readonly reqAuth: boolean;
  readonly showInHome: boolean;
  /**
   * Absent for `notifications` and `contact`. Looked up by a plain string through this type, a key
   * may give undefined at run time.
   */
  readonly subMenu?: Readonly<Record<string, SubPage>>;
}

/**
 * Keeps the exact sub-page keys of one entry and makes `subMenu` required, so
 * `MenuOptions.claims.subMenu.summary` type-checks without a test for undefined.
 */
type Entry<S> = MenuOption & { readonly subMenu: { readonly [K in keyof S]: Readonly<S[K]> } };

/**
 * Leaves out what the caller does not pass here: `entry` sets `active` and `clickable` itself and
 * takes the sub pages as a second argument.
 */
type Fields = Omit<MenuOption, 'active' | 'clickable' | 'subMenu'>;

/** Builds an entry as the initial table has it (active and clickable), with every field but `active` locked. */
function entry(fields: Fields): MenuOption;
/**
 * `S` is inferred from the sub pages passed, which is how their keys reach the type of
 * `MenuOptions`.
 */
function entry<S extends Record<string, SubPage>>(fields: Fields, subMenu: S): Entry<S>;
function entry(fields: Fields, subMenu?: Record<string, SubPage>): MenuOption {
  // Named one by one, so the result is a new object holding just these fields and the caller's own
  // object is not locked.
  const { title, path, icon, visible, reqAuth, showInHome } = fields;
  // Typed loosely so that `subMenu` can be added later and the keys looped over; the cast on
  // return restores the type.
  const option: Record<string, unknown> = {
    title,
    path,
    icon,
    active: true,
    clickable: true,
    visible,
    reqAuth,
    showInHome,
  };
  // Without sub pages the key is not created at all, rather than set to undefined.
  if (subMenu) {
    // Freezing is shallow, so the sub pages are frozen one by one and then the record that holds
    // them.
    option['subMenu'] = Object.freeze(
      Object.fromEntries(Object.entries(subMenu).map(([k, v]) => [k, Object.freeze(v)])),
    );
  }
  // Must run after `subMenu` is added, or that property would stay writable.
  for (const key of Object.keys(option)) {
    // Changes just the writable flag; the value stays and the property is still listed by
    // `Object.keys`.
    if (key !== 'active') Object.defineProperty(option, key, { writable: false });
  }
  // Sealing stops fields being added, removed or redefined, so the locks above cannot be undone,
  // yet `active` stays writable. Freezing here would lock `active` as well and break the menu
  // service's rewrite.
  return Object.seal(option) as unknown as MenuOption;
}

/** The features in side-menu and home-grid order. */
export const MenuOptions = Object.freeze({
  accounts: entry(
    {
      title: 'Cuentas / Pago QR',
      path: '/accounts',
      icon: 'albums-outline',
      visible: true,
      reqAuth: true,
      showInHome: true,
    },
    {
      info: { title: 'Información de Cuenta', path: '/account-info' },
      creation: { title: 'Registrar Cuenta', path: '/account-creation' },
    },
  ),
  invoices: entry(
    {
      title: 'Factura / Preaviso',
      path: '/invoices',
      icon: 'receipt-outline',
      visible: true,
      reqAuth: true,
      showInHome: true,
    },
    { info: { title: 'Consulta Facturas Preavisos', path: '/invoices-info' } },
  ),
  readings: entry(
    {
      title: 'Registro Lecturas',
      path: '/readings',
      icon: 'calendar-outline',
      visible: false,
      reqAuth: true,
      showInHome: true,
    },
    { info: { title: 'Registro de Lecturas', path: '/readings-info' } },
  ),
  claims: entry(
    {
      title: 'Reclamos',
      path: '/claims',
      icon: 'alert-circle-outline',
      visible: true,
      reqAuth: true,
      showInHome: true,
    },
    {
      tracking: { title: 'Información y Rastreo', path: '/claim-tracking', subtitle: 'Datos de la Reclamación' },
      creation: { title: 'Formulario de Reclamo', path: '/claim-creation' },
      accountSelection: { title: 'Seleccione una cuenta', path: '/account-selection' },
      summary: { title: 'Resumen de Reclamo', path: '/claim-summary' },
    },
  ),
  notifications: entry({
    title: 'Notificaciones',
    path: '/notifications',
    icon: 'notifications-outline',
    visible: true,
    reqAuth: true,
    showInHome: true,
  }),
  locations: entry(
    {
      title: 'Servicios de Ubicación',
      path: '/locations',
      icon: 'map-outline',
      visible: true,
      reqAuth: false,
      showInHome: true,
    },
    { setting: { title: 'Configure la distancia' } },
  ),
  contact: entry({
    title: 'Contacto',
    path: '/contact',
    icon: 'call-outline',
    visible: true,
    reqAuth: false,
    showInHome: false,
  }),
  electricStation: entry(
    {
      title: 'Electrolineras',
      path: '/electric-station',
      icon: 'battery-charging-outline',
      visible: true,
      reqAuth: true,
      showInHome: true,
    },
    {
      balancePurchase: {
        title: 'Cargar saldo',
        path: '/xpayment',
        icon: 'wallet-outline',
        clickable: true,
        reqAuth: true,
      },
      chargingHistory: {
        title: 'Histórico de compras',
        path: '/charging-history',
        icon: 'albums-outline',
        clickable: true,
        reqAuth: true,
      },
      electrolinerasMaps: {
        title: 'Mapa de electrolineras',
        path: '/electrolineras-maps',
        icon: 'location-outline',
        clickable: true,
      },
      customerHistory: {
        title: 'Información estadística',
        path: '/customer-history',
        icon: 'stats-chart-outline',
        clickable: true,
      },
    },
  ),
});

/**
 * Derived from the table, so a new feature extends this union without a second edit.
 */
export type MenuKey = keyof typeof MenuOptions;
