/** What an ad load asks for; the app sends the default request, with no targeting. */
export class AdRequest {}
