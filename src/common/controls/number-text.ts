// One number-text module; this path stays until its last importer is gone.
export { cutTo } from '@/common/util/number-text';
