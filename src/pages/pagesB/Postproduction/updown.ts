import { licencePhotoPage } from './licencePhoto'

/** The violation query's licence photo: the reading fills the query form. */
export default licencePhotoPage('data')
