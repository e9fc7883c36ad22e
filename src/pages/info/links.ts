/** Outside addresses the information pages point to. */
export const OPEN_DATA_PORTAL_URL = "https://data.ibb.gov.tr/";
export const WEATHER_PROVIDER_URL = "https://open-meteo.com/";
