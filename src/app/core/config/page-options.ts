/** Entries outside the feature menu: the home screen and the sign-in pages. */
export const PageOptions = Object.freeze({
  home: Object.freeze({ title: 'Tavix', path: '/home', src: '/assets/img/norva_horizontal_white.png' }),
  login: Object.freeze({ title: 'Inicio de Sesión', path: '/login' }),
  verification: Object.freeze({ title: 'Verificación', path: '/verification' }),
  logout: Object.freeze({ title: 'Cerrar Sesión', icon: 'log-out-outline' }),
} as const);

/** Where screens go back to when nothing else is given. */
export const DefaultPath = PageOptions.home.path;
