export { TabStack as default } from '@/core/shell/TabStack';
