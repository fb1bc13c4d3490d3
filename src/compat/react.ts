import './effects';
import './controlled_inputs';

export * from 'preact/compat';
export { default } from 'preact/compat';
