// The API module: documents, fragment documents, enumerations and call
// functions generated from the .graphql files beside this one, and the types
// of every operation.
export * from './generated';
