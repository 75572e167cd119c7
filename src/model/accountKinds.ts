/** The account kinds (`entity_type`), exactly as the back end writes them. */
export const CITIZEN_ENTITY_TYPE = 'App\\UserExternal';
export const FOREIGNER_ENTITY_TYPE = 'App\\UserExternalForeigner';
