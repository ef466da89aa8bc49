import { deployment } from '@/lib/deployment';

/** One demo site: the name on its tile, its address, and its picture's file name in storage. */
export class ExampleModel {
  constructor(
    readonly name: string,
    readonly url: string,
    readonly image: string,
  ) {}
}

/** One group of demos under a title. */
export class Example {
  constructor(
    readonly title: string,
    readonly list: readonly ExampleModel[],
  ) {}
}

const demo = (name: string, url: string, image: string) => new ExampleModel(name, url, image);

function buildCatalogue(): readonly Example[] {
  return [
    new Example('Bus Booking', [
      demo('Makemytrip', 'https://www.makemytrip.com/', 'ic_demo1.png'),
      demo('cleartrip', 'https://www.cleartrip.com/', 'ic_demo2.png'),
      demo('redbus', 'https://www.redbus.in/', 'ic_demo10.jpg'),
    ]),
    new Example('News', [
      demo('nytimes', 'https://www.nytimes.com/international/', 'ic_demo11.jpg'),
      demo('India Today', 'https://www.indiatoday.in/', 'ic_demo4.png'),
      demo('cnn', 'https://edition.cnn.com/', 'ic_demo7.png'),
    ]),
    new Example('Fly Booking', [
      demo('skyscanner', 'https://www.skyscanner.net/', 'ic_demo12.jpg'),
      demo('kiwi', 'https://www.kiwi.com/us/', 'ic_demo13.jpg'),
      demo('momondo', 'https://www.momondo.com/', 'ic_demo14.jpg'),
    ]),
    new Example('Appointment', [demo('practo', 'https://www.practo.com/', 'ic_demo15.jpg')]),
    new Example('Food', [
      demo('zomato', 'https://www.zomato.com/', 'ic_demo16.jpg'),
      demo('Dominos', 'https://www.dominos.co.in/', 'ic_demo6.png'),
      demo('swiggy', 'https://www.swiggy.com/', 'ic_demo17.jpg'),
    ]),
    new Example('E-Commerce', [
      demo('Flipkart', 'https://www.flipkart.com/', 'ic_demo5.png'),
      demo('amazon', 'https://www.amazon.com/', 'ic_demo18.jpg'),
      demo('zara', 'https://www.zara.com/', 'ic_demo19.jpg'),
    ]),
    new Example('Media', [
      demo('youtube', 'https://www.youtube.com/', 'ic_demo20.jpg'),
      demo('netflix', 'https://www.netflix.com/in/', 'ic_demo21.jpg'),
      demo('mx player', 'https://www.mxplayer.in/', 'ic_demo3.png'),
    ]),
    new Example('HTML 5 Game', [
      demo('ARCHERY WORLD TOUR', 'https://poki.com/en/g/archery-world-tour', 'ic_demo22.png'),
      demo('TRAIN 2048', 'https://poki.com/en/g/train-2048', 'ic_demo23.png'),
    ]),
  ];
}

let catalogue: readonly Example[] | undefined;

/** The demo catalogue, built once at first use. */
export function mExample(): readonly Example[] {
  catalogue ??= buildCatalogue();
  return catalogue;
}

/** The download address of a demo picture in the configured cloud storage. */
export function demoPictureUrl(fileName: string): string {
  const { demoStorageBaseUrl, demoStorageBucket, demoStorageToken } = deployment;
  return (
    `${demoStorageBaseUrl}/v0/b/${demoStorageBucket}/o/${encodeURIComponent(fileName)}` +
    `?alt=media&token=${encodeURIComponent(demoStorageToken)}`
  );
}
