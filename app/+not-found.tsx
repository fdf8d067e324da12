export { NotFoundPage as default } from '@/shell/router/NotFoundPage';
