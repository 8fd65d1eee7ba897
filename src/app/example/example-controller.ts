/** The feature index keeps no state; the class exists so the page has a controller like every other. */
export class ExampleController {}
