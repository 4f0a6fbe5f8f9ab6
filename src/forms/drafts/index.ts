export * from './formDraft';
export * from './draftStore';
export * from './DraftKeeper';
