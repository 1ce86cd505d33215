export * from './document-store';
export * from './field-value';
export * from './timestamp';
