% A story whose StoryMenu and StoryShare both draw error marks.
@story
title: Menús Rotos
start: 1
ifid: 0E0E0E0E-1111-4222-8333-444444444444
options:

@passage 1 "Portada"
Portada.

@passage 2 "StoryMenu"
[Uno](Portada) {nonsense}

@passage 3 "StoryShare"
[{button "Red"}](https://example.org/)
{bogus 2}
{track solo}
