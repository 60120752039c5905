// Libraries that ship without type declarations.
declare module 'pouchdb-adapter-memory';
declare module 'pouchdb-adapter-cordova-sqlite';
declare module 'autobahn-browser';
