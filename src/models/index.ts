// The app's JSON data model: one module per group of records.
export * from './json';
export * from './news';
export * from './ads';
export * from './supporter';
export * from './payment';
export * from './replies';
export * from './server_response';
