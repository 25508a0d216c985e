export { DraftImportError, DraftImportReport, DraftImportTemplate } from './models/draft_import';
export { DraftImportRepository } from './repository/draft_import_repository';
