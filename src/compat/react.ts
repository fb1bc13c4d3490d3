import './effects';
import './fields';

export * from 'preact/compat';
export { default } from 'preact/compat';
