// The endpoints that start-up and the home tab name (see url-list.ts).
export const getCampusHomework = '/v1/6a51f1f51e9a1'
export const getGrowthTrack = '/v1/6a520a6b25860'
export const getUserInfo = '/v1/6486f3c53f10f'
export const postBannerLists = '/v1/64891d1cd09f2'
export const postCartNumber = '/v1/63c116cc50447'
export const postGradeCategoryList = '/v1/6a4b14a84e63b'
