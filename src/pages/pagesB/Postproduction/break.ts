import { licencePhotoPage } from './licencePhoto'

/** Model recognition's licence photo: the reading's VIN is looked up on the model page. */
export default licencePhotoPage('car')
