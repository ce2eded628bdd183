export const emptyPaginator = {
  count: 0,
  currentPage: 1,
  firstItem: null,
  hasMorePages: false,
  lastItem: null,
  lastPage: 1,
  perPage: 70,
  total: 0,
};

/** What the home screen asks for when it shows. */
export const homeAnswers = { GameBoardSteps: { gameBoardSteps: { data: [], paginatorInfo: emptyPaginator } } };
