/** Content id of the one theory book on the back end. */
export const theoryBookId = '58c43533-e104-4ee4-9190-0afe241a81df';
